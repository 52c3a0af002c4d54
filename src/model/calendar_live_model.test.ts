/*
 * Pins the reading and writing of a single live event, then of the whole reply that lists them.
 * Both parts start from one good event and change one or two members, so a failure points at the
 * member changed. Events are written out and read back as well, because the auction room receives
 * its event in that written form.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, parseJson, stringifyJson, type JsonObject } from '../network/json';
import { calendarLiveModelFromJson, LiveAuction } from './calendar_live_model';

/**
 * The trailing space in "SellerId" is deliberate test data: it has to come through untrimmed. One
 * date has microseconds and the other no fraction, which covers both written forms, ".123456" and
 * ".000".
 */
const EVENT = {
  live_community_no: 501,
  CommunityNo: 77,
  SellerId: '152 ',
  CommunityName: 'Ferrous scrap, Bhilai',
  AucCode: 'BA/24/001',
  startdate: '2024-03-01 10:00:00.123456',
  enddate: '2024-03-01 18:30:00',
  active: 'Y',
  closed: 'N',
  select_type: 'lot',
};

/**
 * `JSON.stringify` drops members that are undefined, so `event({ active: undefined })` yields an
 * event without "active", while a null stays in the text as null.
 */
const reply = (members: Record<string, unknown>) => JSON.stringify(members);
const event = (changes: Record<string, unknown>) => ({ ...EVENT, ...changes });

/** The event's JSON text with one member given as a raw literal (undefined: left out). */
function withMember(key: string, literal: string | undefined): string {
  const others = Object.entries(EVENT).filter(([k]) => k !== key);
  const members = others.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  // The literal is pasted in unquoted because 77.0 and 1e3, passed as numbers, would be serialised
  // as 77 and 1000 and the case would test nothing. The member moves to the end of the object.
  if (literal !== undefined) members.push(`${JSON.stringify(key)}:${literal}`);
  return `{${members.join(',')}}`;
}

describe('LiveAuction', () => {
  it('reads every member', () => {
    const e = LiveAuction.fromJson(decodeObject(reply(EVENT)));
    expect(e).toMatchObject({
      liveCommunityNo: 501,
      communityNo: 77,
      sellerId: '152 ',
      communityName: 'Ferrous scrap, Bhilai',
      aucCode: 'BA/24/001',
      active: 'Y',
      closed: 'N',
      selectType: 'lot',
    });
    expect(e.startdate?.toEventDateString()).toBe('2024-03-01 10:00:00.123456');
    expect(e.enddate?.toEventDateString()).toBe('2024-03-01 18:30:00.000');
  });

  it('writes the members in order, dates in ISO form, empty fields as null', () => {
    const e = LiveAuction.fromJson(decodeObject(reply(event({ SellerId: null, active: undefined }))));
    expect(stringifyJson(LiveAuction.toJson(e))).toBe(
      '{"live_community_no":501,"CommunityNo":77,"SellerId":null,"CommunityName":"Ferrous scrap, Bhilai",' +
        '"AucCode":"BA/24/001","startdate":"2024-03-01T10:00:00.123456","enddate":"2024-03-01T18:30:00.000",' +
        '"active":null,"closed":"N","select_type":"lot"}',
    );
  });

  // The first way hands over the output of `toJson` directly, so its values must be readable
  // without passing through text first.
  it.each([
    ['as the object itself', (o: JsonObject) => o],
    ['through JSON text', (o: JsonObject) => parseJson(stringifyJson(o))],
  ])('reads back what it wrote, microseconds and zone included (%s)', (_, carry) => {
    // The second set of changes adds a UTC date whose microseconds start with zeros (.000250) and
    // a null number, two things a round trip could easily lose.
    for (const changes of [{}, { startdate: '2024-03-01T04:30:00.000250Z', live_community_no: null }]) {
      const first = LiveAuction.fromJson(decodeObject(reply(event(changes))));
      const again = LiveAuction.fromJson(carry(LiveAuction.toJson(first)));
      expect(again).toEqual(first);
      expect(again.startdate?.equals(first.startdate!)).toBe(true);
    }
  });

  // An undefined literal leaves the member out. Integers are judged by how they are written, so
  // 77.0 and 1e3 are refused although their values are whole.
  it.each([
    ['startdate', undefined],
    ['startdate', 'null'],
    ['enddate', undefined],
    ['enddate', '"01/03/2024 18:30"'],
    ['enddate', '20240301'],
    ['CommunityNo', '77.0'],
    ['CommunityNo', '"77"'],
    ['live_community_no', '1e3'],
    ['AucCode', '1'],
    ['SellerId', '152'],
  ])('refuses an event whose %s is %s', (key, literal) => {
    expect(() => LiveAuction.fromJson(decodeObject(withMember(key, literal)))).toThrow();
  });
});

describe('calendarLiveModelFromJson', () => {
  it.each([
    ['a full reply', reply({ authentication: 'success', time: 't', live_auction: [EVENT] }), 'success', 1],
    ['an empty list', reply({ authentication: 'success', live_auction: [] }), 'success', 0],
    ['no list', reply({ authentication: 'success' }), 'success', undefined],
    ['a null list', reply({ authentication: 'success', live_auction: null }), 'success', undefined],
    ['nothing at all', '{}', undefined, undefined],
  ])('reads %s', (_, text, authentication, count) => {
    const m = calendarLiveModelFromJson(text);
    expect(m.authentication).toBe(authentication);
    expect(m.liveAuctionList?.length).toBe(count);
  });

  // In the second case a good event comes before the bad one: a single unreadable element fails
  // the whole reply, and the good one is not returned alone.
  it.each([
    ['an element that is not an object', reply({ authentication: 'success', live_auction: [1] })],
    ['a bad element', reply({ authentication: 'success', live_auction: [EVENT, event({ enddate: 'x' })] })],
    ['a list that is an object', reply({ authentication: 'success', live_auction: {} })],
    ['authentication a boolean', reply({ authentication: true })],
    ['an array', '[]'],
    ['not JSON', '<html>'],
  ])('refuses %s', (_, text) => {
    expect(() => calendarLiveModelFromJson(text)).toThrow();
  });
});
