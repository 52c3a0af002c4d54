/*
 * Covers the pure helpers behind a lot's card: the pre-fill, standing, ownership, countdown, face
 * comparison, below-one rule and lazy list. Lots are built from JSON text and run through the room
 * model before a view wraps them, so prices and steps are tested in the form the parser yields,
 * not as plain JavaScript numbers. The tables pin exact texts and boundary values, and no case
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { auctionRoomModelFromJson } from '../../model/auction_room_model';
import { LocalDateTime } from '../../utils/date_time';
import { fontColorcc } from '../../utils/baseUtils/colors';
import {
  countdownText,
  forwardView,
  isBelowOne,
  lazyList,
  leadBy,
  LOT_VIEW_FIELDS,
  type LotView,
  made,
  ownLot,
  procurementView,
  sameView,
  statusColors,
  statusLine,
  timeLeftSeconds,
} from './room_lots';
import { parseJson } from '../../network/json';

/**
 * Every forward lot gets these dates first. The "a later end" case appends a second "enddate", so
 * it depends on the later of two repeated keys winning.
 */
const dates = '"startdate":"2024-03-01 10:00:00","enddate":"2024-03-01 12:00:00"';
/**
 * `members` must be empty or begin with a comma, because it is spliced straight after the dates.
 */
const forward = (members: string) =>
  forwardView(auctionRoomModelFromJson(`{"autions":[{${dates}${members}}]}`).autions![0]);
const procurement = (members: string) =>
  procurementView(auctionRoomModelFromJson(`{"data":[{"id":1${members}}]}`).data![0]);

describe('pre-fill of the amount field', () => {
  // The fallback runs from bid amount to start price to increment. A text "0.00" means no bid and
  // a start price of "0" is passed over, so the first row ends at 500. The number 0.00 has the
  // text form "0.0", which counts as a bid and hides the start price of 9.
  it.each([
    [
      'BidAmount 0.00, startprice 0, increment 500',
      ',"BidAmount":"0.00","startprice":"0","bidincrement":500',
      '500',
    ],
    ['BidAmount 0.00, startprice 1200', ',"BidAmount":"0.00","startprice":1200,"bidincrement":500', '1200'],
    ['BidAmount 1500.00', ',"BidAmount":"1500.00","startprice":1200', '1500.00'],
    ['a real BidAmount keeps its point', ',"BidAmount":1500.0', '1500.0'],
    ['BidAmount given as the number 0.00 is not "0.00"', ',"BidAmount":0.00,"startprice":"9"', '0.0'],
    ['nothing', '', ''],
    ['only a null startprice and increment', ',"startprice":null,"bidincrement":null', ''],
  ])('forward lot with %s', (_, members, expected) => {
    expect(forward(members).prefill).toBe(expected);
  });

  // Procurement lots have no zero check: a present bid amount wins, then the opening price, then
  // an empty text.
  it.each([
    ['a BidAmount', ',"BidAmount":"8400.00","bidstart":9000', '8400.00'],
    ['only its opening price', ',"bidstart":9000', '9000'],
    ['nothing', '', ''],
  ])('procurement lot with %s', (_, members, expected) => {
    expect(procurement(members).prefill).toBe(expected);
  });
});

describe('status line', () => {
  const { green, red, grey } = statusColors;
  // The two "not participated" texts are told apart on the Opened tab, where the one without the
  // exclamation mark falls through to losing; on the Closed tab both are shown as they are.
  // "BUYER1" loses because names are compared with their case.
  it.each([
    ['Opened', 'Y', 'buyer1', 'buyer1', green],
    ['Opened', 'Y', 'om_traders', 'om_traders', grey],
    ['Opened', 'N', 'buyer1', 'You are Winning (STA)', green],
    ['Opened', 'N', 'You have not participated!', 'You have not participated!', grey],
    ['Opened', 'N', 'You have not participated', 'You are Losing', red],
    ['Opened', 'N', 'om_traders', 'You are Losing', red],
    ['Opened', undefined, 'BUYER1', 'You are Losing', red],
    ['Closed', 'Y', 'Won', 'Won', green],
    ['Closed', 'Y', 'om_traders', 'om_traders', fontColorcc],
    ['Closed', 'N', 'buyer1', 'You have Won(STA)', green],
    ['Closed', 'N', 'Won', 'You have Won(STA)', green],
    ['Closed', 'N', 'You have not participated', 'You have not participated', fontColorcc],
    ['Closed', 'N', 'You have not participated!', 'You have not participated!', fontColorcc],
    ['Closed', 'N', 'om_traders', 'You have Lost', red],
  ] as const)('%s tab, seller %s, status %s: %s', (tab, seller, status, text, color) => {
    expect(statusLine(tab, { seller, status }, 'buyer1')).toEqual({ text, color });
  });

  // Without the guard in `leadBy`, an undefined user would equal an undefined status, and an empty
  // name an empty status, and both would show as winning.
  it('never counts an absent status as the signed-out user winning', () => {
    expect(statusLine('Opened', { seller: 'N' }, undefined).text).toBe('You are Losing');
    expect(statusLine('Opened', { seller: 'N', status: '' }, '').text).toBe('You are Losing');
  });
});

describe('whose lot it is', () => {
  it.each([
    [{ seller: 'Y', status: 'buyer1' }, 'buyer1', true, true],
    [{ seller: 'N', status: 'buyer1' }, 'buyer1', false, true],
    [{ seller: 'y', status: 'BUYER1' }, 'buyer1', false, false],
    [{ seller: undefined, status: undefined }, undefined, false, false],
    // An empty name never leads a lot whose status is empty too.
    [{ seller: 'N', status: '' }, '', false, false],
    [{ seller: 'N', status: 'buyer1' }, undefined, false, false],
  ] as const)('%o for %s: own %s, leads %s', (view, user, own, leads) => {
    expect(ownLot(view)).toBe(own);
    expect(leadBy(view, user)).toBe(leads);
  });
});

describe('time left', () => {
  const end = LocalDateTime.parse('2024-03-01 12:00:00');
  const at = (t: string) => LocalDateTime.parse(t).wallMillis;
  // Halves round up: 500 ms left gives floor(0.5 + 0.5) = 1, 499 ms gives 0, and 1400 ms gives 1.
  // Zero still means the end lies ahead; undefined means it has been reached.
  it.each([
    ['2024-03-01 11:59:00', 60],
    ['2024-03-01T11:59:59.500', 1],
    ['2024-03-01T11:59:59.501', 0],
    ['2024-03-01T11:59:58.600', 1],
    ['2024-03-01 12:00:00', undefined],
    ['2024-03-01 12:00:01', undefined],
    ['2024-02-29 12:00:00', 86400],
  ])('at %s: %s', (now, left) => {
    expect(timeLeftSeconds(end, at(now))).toBe(left);
  });

  // Hours don't wrap into days, so 90000 seconds is 25 hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [90000, '25:00:00'],
  ])('%s seconds show as %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe('a lot whose face did not change', () => {
  const lot =
    ',"balvo_lot_id":7,"product_name":"Copper","lot":"3","startprice":1200,"maxbid":1500.0,' +
    '"bidincrement":50.0,"count":4,"seller":"N","status":"buyer1","unit_measure":"kg"';
  // Each call parses anew, so dates and steps are different objects and pass only through the
  // by-value comparison in `sameFace`.
  it('reads the same from a second reply, dates and number literals by value', () => {
    expect(sameView(forward(lot), forward(lot))).toBe(true);
    expect(sameView(procurement(',"biddec":5'), procurement(',"biddec":5'))).toBe(true);
  });
  // Each member the card shows: a change of any one draws the card again.
  it.each([
    ['a later end', lot + ',"enddate":"2024-03-01 12:00:01"'],
    ['another current bid', lot.replace('"maxbid":1500.0', '"maxbid":1550.0')],
    ['the increment as an integer', lot.replace('"bidincrement":50.0', '"bidincrement":50')],
    ['another leader', lot.replace('"status":"buyer1"', '"status":"buyer2"')],
    ['one more bid', lot.replace('"count":4', '"count":5')],
    ['another name', lot.replace('Copper', 'Brass')],
  ])('differs with %s', (_, changed) => {
    expect(sameView(forward(lot), forward(changed))).toBe(false);
  });

  // Catches a field that is listed in LOT_VIEW_FIELDS but left out of the hand-written comparison
  // in `sameView`.
  it('differs in any one field of the face', () => {
    const view = forward(lot);
    // The face as plain members, the same face member for member.
    const plain = Object.fromEntries(LOT_VIEW_FIELDS.map((k) => [k, view[k]])) as unknown as LotView;
    // The view's members are getters on its class, which a spread would not copy, hence the plain
    // object. It must match first, or the differences below would prove nothing.
    expect(sameView(view, plain)).toBe(true);
    for (const key of LOT_VIEW_FIELDS) {
      const other = { ...plain, [key]: key === 'kind' ? 'procurement' : 'changed' };
      expect(sameView(view, other), key).toBe(false);
    }
  });
});

describe('light-blue rule', () => {
  it.each([
    ['0.5', true],
    ['1', false],
    ['0', true],
    ['"0.25"', true],
    ['"abc"', false],
    ['null', false],
    ['1.0', false],
  ])('%s below one: %s', (json, below) => {
    // Quoted numbers count too, but text that isn't plainly numeric gives false, as does null,
    // which `Number` would otherwise turn into 0.
    expect(isBelowOne(parseJson(json) as never)).toBe(below);
  });
});

describe('lazy list', () => {
  it('makes an item on its first read only, and `made` looks without making', () => {
    const calls: number[] = [];
    // Place 1 is already filled, so `make` must never be called for it.
    const list = lazyList<{ n: number }>([undefined, { n: -1 }, undefined], (i) => {
      calls.push(i);
      return { n: i };
    });
    expect(made(list, 0)).toBeUndefined();
    expect(list[0]).toEqual({ n: 0 });
    // The made item is stored back in the underlying array, so later reads return the same object.
    expect(list[0]).toBe(list[0]);
    expect(list[1]).toEqual({ n: -1 });
    expect(list).toHaveLength(3);
    expect(calls).toEqual([0]);
    // Going through the list makes the rest, in order.
    expect(list.map((x) => x.n)).toEqual([0, -1, 2]);
    // Going through the list added only place 2, since places 0 and 1 were already filled.
    expect(calls).toEqual([0, 2]);
    // An index past the end makes nothing and doesn't lengthen the list.
    expect(list[7]).toBeUndefined();
    // A plain array was never registered by `lazyList`, so `made` simply reads its index.
    expect(made([{ n: 5 }], 0)).toEqual({ n: 5 });
  });
});
