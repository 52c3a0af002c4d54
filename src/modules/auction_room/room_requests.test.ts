/*
 * Pins down the fields the room sends for its lot feeds and bids: their names, order and text.
 * Fields are spread into pairs where order matters, and passed through the query or form encoder
 * where the final wire text matters. All cases share one session and one event.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { formBody, queryText } from '../../network/wire';
import { LocalDateTime } from '../../utils/date_time';
import { bidFields, eventDateText, feedFields, type RoomEvent } from './room_requests';

const session = { token: 'tok', userName: 'buyer1', sessionId: 'sid-1' };
const event: RoomEvent = {
  sellerId: '147',
  communityNo: 4102,
  communityName: 'Scrap & Steel',
  startdate: LocalDateTime.parse('2024-03-01 10:00:00'),
};

describe('event-date form', () => {
  // The fraction is padded to three digits, and six are kept when there are microseconds. A time
  // with an offset is sent in UTC: 10:00 less 5:30 is 04:30, marked Z.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01 10:00:00.000'],
    ['2024-03-01T10:00:00.25', '2024-03-01 10:00:00.250'],
    ['2024-03-01 10:00:00.123456', '2024-03-01 10:00:00.123456'],
    ['2024-03-01T10:00:00+05:30', '2024-03-01 04:30:00.000Z'],
  ])('%s is sent as %s', (read, sent) => {
    expect(eventDateText(LocalDateTime.parse(read))).toBe(sent);
  });

  it('sends an empty date as "null"', () => {
    expect(eventDateText(undefined)).toBe('null');
  });
});

describe('feed request', () => {
  it('carries the eight fields in order, empty event fields as "null"', () => {
    expect([...feedFields(session, event)]).toEqual([
      ['token', 'tok'],
      ['bidder', 'buyer1'],
      ['sessid', 'sid-1'],
      ['sid', '147'],
      ['sdn', '4102'],
      ['page', 'Scrap & Steel'],
      ['sel', 'selected'],
      ['sdate', '2024-03-01 10:00:00.000'],
    ]);
    // Empty event fields stay in the query as the word null instead of dropping out.
    expect(queryText(feedFields(session, {}))).toBe(
      '?token=tok&bidder=buyer1&sessid=sid-1&sid=null&sdn=null&page=null&sel=selected&sdate=null',
    );
  });
});

describe('bid request', () => {
  // The spaces around 7 show that the amount goes out as typed, and 250.0 that the step keeps its
  // literal text; a plain number would give 250.
  const lines = [
    { id: 11, amount: '1500.00', step: new LosslessNumber('500'), auto: false },
    { id: 12, amount: ' 7 ', step: new LosslessNumber('250.0'), auto: true },
  ];

  it('forward: base fields, then per ticked lot bidamount, bi, selectbid, then inspected', () => {
    const f = bidFields('forward', session, event, lines);
    expect([...f]).toEqual([
      ['bidder', 'buyer1'],
      ['token', 'tok'],
      ['sessid', 'sid-1'],
      ['sdate', '2024-03-01 10:00:00.000'],
      ['cn', 'Scrap & Steel'],
      ['id', '147'],
      ['sdn', '4102'],
      ['page', 'auc_room'],
      ['sel', 'selected'],
      ['bidamount11', '1500.00'],
      ['bi11', '500'],
      ['bidamount12', ' 7 '],
      ['bi12', '250.0'],
      ['selectbid12', 'auto'],
      ['inspected', '11,12'],
    ]);
    // Form encoding turns the spaces into plus signs and the comma between the ids into %2C.
    expect(formBody(f)).toContain('&bidamount12=+7+&bi12=250.0&selectbid12=auto&inspected=11%2C12');
  });

  it('procurement: page "Procurement--Test" and "bd" with the decrement', () => {
    const f = bidFields('procurement', session, event, [
      { id: 77, amount: '8400', step: '100', auto: false },
    ]);
    expect(f.get('page')).toBe('Procurement--Test');
    // Nine base fields come before the lots, so a base field added or removed shifts this slice.
    expect([...f.keys()].slice(9)).toEqual(['bidamount77', 'bd77', 'inspected']);
    expect(f.get('bd77')).toBe('100');
  });

  it('sends a lot without an increment with "null" in its step field, and an event without seller as "null"', () => {
    // The lot is still sent despite its empty amount and missing step: `bidFields` drops no line.
    const f = bidFields('forward', session, { startdate: event.startdate }, [
      { id: 5, amount: '', step: undefined, auto: false },
    ]);
    expect(f.get('bi5')).toBe('null');
    expect(f.get('id')).toBe('null');
    expect(f.get('sdn')).toBe('null');
  });
});
