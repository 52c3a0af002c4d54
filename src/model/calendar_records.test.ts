/*
 * Pins three calendar replies: the public upcoming events, the public live ones and the signed-in
 * user's upcoming ones. Each group feeds reply texts to its reader, checking what is accepted,
 * what makes the whole reply unreadable and how a record is written back. The public replies
 * tolerate missing members, whereas the user's reply insists on its list and on each event's date.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../network/json';
import { formatDateTime, patterns } from '../utils/date_time';
import { CalendarUpModel, calendarUpModelFromJson } from './calendar_up_model';
import { LiveScrap, liveScrapModelFromJson } from './live_scrap_model';
import { ScrapModel, scrapModelFromJson } from './scrap_model';

const UPCOMING = {
  AuctionCode: 'BA/24/101',
  Location: 'Bhilai',
  Product: 'HMS 1&2',
  Date: '2024-01-05 15:07:00',
  Image: 'x.png',
};
/**
 * "user_type" comes last here on purpose: the writing test expects it before "Image", which shows
 * that the order comes from the codec and not from the input.
 */
const AUCTION = {
  Category: 'E-Scrap',
  AuctionCode: 'BA/24/101',
  Location: 'Bhilai',
  'Auction Date and Time': '2024-01-05 15:07:00',
  Catalog: 'cat/101.pdf',
  List: 'list/101.xlsx',
  Image: 'ppt/101.pdf',
  user_type: 'Buyer',
};
/**
 * Members set to undefined vanish from the text, which is how the cases below make a member absent
 * rather than null.
 */
const text = (v: unknown) => JSON.stringify(v);

describe('public upcoming reply', () => {
  // A missing or null list reads as undefined and an empty one has length 0, so callers can tell
  // the two apart.
  it.each([
    ['a list', text({ upcoming_scrap: [UPCOMING, {}] }), 2],
    ['an empty list', text({ upcoming_scrap: [] }), 0],
    ['no list', '{}', undefined],
    ['a null list', text({ upcoming_scrap: null }), undefined],
    ['other members only', text({ live_scrap: [] }), undefined],
  ])('reads %s', (_, reply, count) => {
    expect(scrapModelFromJson(reply).upcomingScrap?.length).toBe(count);
  });

  // A date without a time reads as midnight, hence 12:00 AM, and the space and "T" forms of the
  // same moment are shown alike.
  it.each([
    ['2024-01-05 15:07:00', 'Jan 05, 2024, 3:07 PM'],
    ['2024-01-05', 'Jan 05, 2024, 12:00 AM'],
    ['2024-01-05T15:07:00.000', 'Jan 05, 2024, 3:07 PM'],
  ])('reads the date %s, shown as %s', (date, shown) => {
    const [event] = scrapModelFromJson(
      text({ upcoming_scrap: [{ ...UPCOMING, Date: date }] }),
    ).upcomingScrap!;
    expect(formatDateTime(event.date, patterns.cardDateTime)).toBe(shown);
  });

  it('reads an event with every member absent or null', () => {
    const [a, b] = scrapModelFromJson(
      text({ upcoming_scrap: [{}, { AuctionCode: null, Date: null }] }),
    ).upcomingScrap!;
    // `every` is also true of an empty list, so this holds whether a missing member is set to
    // undefined or left off the record.
    for (const e of [a, b]) expect(Object.values(e).every((v) => v === undefined)).toBe(true);
  });

  // "2024-02-30" has the right shape but names no real day. It must be refused, not rolled over to
  // March 1 as the `Date` constructor does with day 30 of that February.
  it.each([
    ['AuctionCode', '{"upcoming_scrap":[{"AuctionCode":101}]}'],
    ['Location', '{"upcoming_scrap":[{"Location":true}]}'],
    ['Product', '{"upcoming_scrap":[{"Product":["a"]}]}'],
    ['Date', '{"upcoming_scrap":[{"Date":"Jan 05, 2024"}]}'],
    ['Date', '{"upcoming_scrap":[{"Date":"2024-02-30"}]}'],
    ['an element', '{"upcoming_scrap":["BA/24/101"]}'],
    ['the list', '{"upcoming_scrap":{"0":{}}}'],
    ['the reply', '[{"upcoming_scrap":[]}]'],
    ['the reply', 'upcoming'],
  ])('is unreadable with a wrong %s: %s', (_, reply) => {
    expect(() => scrapModelFromJson(reply)).toThrow();
  });

  // The null "Location" stays in the output as null instead of being dropped, and the date changes
  // from the space form to ISO with milliseconds.
  it('writes the members in order', () => {
    const m = scrapModelFromJson(text({ upcoming_scrap: [{ ...UPCOMING, Location: null }] }));
    expect(stringifyJson(ScrapModel.toJson(m))).toBe(
      '{"upcoming_scrap":[{"AuctionCode":"BA/24/101","Location":null,"Product":"HMS 1&2",' +
        '"Date":"2024-01-05T15:07:00.000","Image":"x.png"}]}',
    );
  });
});

describe('public live reply', () => {
  it.each([
    ['a list', text({ live_scrap: [{ AuctionCode: 'L1', EndsOn: '2024-01-05 18:00:00' }] }), 1],
    ['an empty list', text({ live_scrap: [] }), 0],
    ['no list', '{}', undefined],
  ])('reads %s', (_, reply, count) => {
    expect(liveScrapModelFromJson(reply).liveScrap?.length).toBe(count);
  });

  // An entry that lacks a member still counts as an entry. Written back, the missing end appears
  // as an explicit null.
  it('keeps entries without a code or an end', () => {
    const [noCode, noEnd] = liveScrapModelFromJson(
      text({ live_scrap: [{ EndsOn: '2024-01-05 18:00:00' }, { AuctionCode: 'L2' }] }),
    ).liveScrap!;
    expect(noCode.auctionCode).toBeUndefined();
    expect(noEnd.endsOn).toBeUndefined();
    expect(stringifyJson(LiveScrap.toJson(noEnd))).toBe('{"AuctionCode":"L2","EndsOn":null}');
  });

  // A wrong type in one entry fails the whole reply. "EndsOn" takes date text only, so a bare
  // number is refused too.
  it.each([
    '{"live_scrap":[{"AuctionCode":7}]}',
    '{"live_scrap":[{"EndsOn":"tomorrow"}]}',
    '{"live_scrap":[{"EndsOn":1704474000}]}',
    '{"live_scrap":"none"}',
  ])('is unreadable: %s', (reply) => {
    expect(() => liveScrapModelFromJson(reply)).toThrow();
  });
});

describe('user upcoming reply', () => {
  it.each([
    ['a seller with events', text({ auction: [AUCTION], seller: 'true' }), 1, 'true'],
    ['a seller without events', text({ auction: [], seller: 'true' }), 0, 'true'],
    ['no seller member', text({ auction: [AUCTION] }), 1, undefined],
    ['a null seller', text({ auction: [], seller: null }), 0, undefined],
  ])('reads %s', (_, reply, count, seller) => {
    const m = calendarUpModelFromJson(reply);
    expect(m.auction.length).toBe(count);
    expect(m.seller).toBe(seller);
  });

  // Unlike the public lists, "auction" may be neither absent nor null, which is why the test above
  // reads its length without `?.`. "seller" is the text "true" or "false", and a real boolean is
  // refused.
  it.each([
    ['no auction member', text({ seller: 'true' })],
    ['a null auction member', text({ auction: null })],
    ['no event date', text({ auction: [{ ...AUCTION, 'Auction Date and Time': undefined }] })],
    ['a null event date', text({ auction: [{ ...AUCTION, 'Auction Date and Time': null }] })],
    ['a numeric code', text({ auction: [{ ...AUCTION, AuctionCode: 101 }] })],
    ['a boolean seller', text({ auction: [], seller: true })],
    ['a numeric catalogue', text({ auction: [{ ...AUCTION, Catalog: 0 }] })],
  ])('is unreadable with %s', (_, reply) => {
    expect(() => calendarUpModelFromJson(reply)).toThrow();
  });

  // The empty "Catalog" must come back as an empty string: only missing or null members are
  // written as null.
  it('writes "user_type" before "Image"', () => {
    const m = calendarUpModelFromJson(text({ auction: [{ ...AUCTION, Catalog: '' }], seller: 'false' }));
    expect(stringifyJson(CalendarUpModel.toJson(m))).toBe(
      '{"auction":[{"Category":"E-Scrap","AuctionCode":"BA/24/101","Location":"Bhilai",' +
        '"Auction Date and Time":"2024-01-05T15:07:00.000","Catalog":"","List":"list/101.xlsx",' +
        '"user_type":"Buyer","Image":"ppt/101.pdf"}],"seller":"false"}',
    );
  });
});
