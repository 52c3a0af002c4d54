import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeFormatError, formatDateTime, LocalDateTime, parseDateTime, patterns } from './date_time';

// A zone with a daylight-saving gap: 2024-03-10 02:30 does not exist there as local time.
const processZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = processZone;
});

describe('LocalDateTime.parse', () => {
  it.each([
    // text, ISO form written back, event-date form
    ['2024-01-05 15:07:00', '2024-01-05T15:07:00.000', '2024-01-05 15:07:00.000'],
    ['2024-01-05T15:07:00', '2024-01-05T15:07:00.000', '2024-01-05 15:07:00.000'],
    ['2024-01-05', '2024-01-05T00:00:00.000', '2024-01-05 00:00:00.000'],
    ['2024-03-01 10:00:00.5', '2024-03-01T10:00:00.500', '2024-03-01 10:00:00.500'],
    ['2024-03-01 10:00:00.123456', '2024-03-01T10:00:00.123456', '2024-03-01 10:00:00.123456'],
    ['2024-03-01 10:00:00.1234569', '2024-03-01T10:00:00.123456', '2024-03-01 10:00:00.123456'],
    ['2024-03-01 10:00:00.000001', '2024-03-01T10:00:00.000001', '2024-03-01 10:00:00.000001'],
    ['2024-03-01 10:00:00,25', '2024-03-01T10:00:00.250', '2024-03-01 10:00:00.250'],
    ['2024-01-05T15:07:00Z', '2024-01-05T15:07:00.000Z', '2024-01-05 15:07:00.000Z'],
    ['2024-01-05T15:07:00+05:30', '2024-01-05T09:37:00.000Z', '2024-01-05 09:37:00.000Z'],
    ['2024-01-05T02:00:00+0530', '2024-01-04T20:30:00.000Z', '2024-01-04 20:30:00.000Z'],
    ['2024-01-05T22:00:00-03', '2024-01-06T01:00:00.000Z', '2024-01-06 01:00:00.000Z'],
    ['2024-02-29 23:59:59.999', '2024-02-29T23:59:59.999', '2024-02-29 23:59:59.999'],
  ])('%s', (text, iso, eventDate) => {
    const v = LocalDateTime.parse(text);
    expect(v.toIsoString()).toBe(iso);
    expect(v.toEventDateString()).toBe(eventDate);
    expect(LocalDateTime.parse(v.toIsoString()).equals(v)).toBe(true);
  });

  it.each([
    '',
    '2024-1-05',
    '2024-01-05 15:07',
    '2024-01-05 15',
    '05-01-2024',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-05 24:00:00',
    '2024-01-05 15:60:00',
    '2024-01-05 15:07:60',
    '2024-01-05Z',
    '2024-01-05 15:07:00+25:00',
    '2024-W01-1',
    '2024-005',
    ' 2024-01-05',
    '2024-01-05 15:07:00 ',
    'Jan 05, 2024',
  ])('refuses %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
  });

  it('keeps wall-clock fields inside a daylight-saving gap of the process zone', () => {
    const v = LocalDateTime.parse('2024-03-10 02:30:00');
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.isUtc]).toEqual([
      2024,
      3,
      10,
      2,
      30,
      0,
      false,
    ]);
  });
});

describe('plusSeconds', () => {
  it.each([
    ['2024-01-05 23:59:59', 1, '2024-01-06T00:00:00.000'],
    ['2024-12-31 23:59:59', 1, '2025-01-01T00:00:00.000'],
    ['2024-02-28 23:59:59', 1, '2024-02-29T00:00:00.000'],
    ['2024-01-05 10:00:00.999999', 0.000001, '2024-01-05T10:00:01.000'],
    ['2024-01-05 10:00:00', -1, '2024-01-05T09:59:59.000'],
    ['2024-01-05 10:00:00Z', 60, '2024-01-05T10:01:00.000Z'],
  ])('%s + %d s', (text, seconds, iso) => {
    expect(LocalDateTime.parse(text).plusSeconds(seconds).toIsoString()).toBe(iso);
  });
});

describe('display patterns', () => {
  it.each([
    ['2024-01-05 15:07:00', patterns.cardDateTime, 'Jan 05, 2024, 3:07 PM'],
    ['2024-01-05', patterns.cardDateTime, 'Jan 05, 2024, 12:00 AM'],
    ['2024-01-05 00:30:00', patterns.cardTime, '12:30 AM'],
    ['2024-01-05 12:00:00', patterns.cardTime, '12:00 PM'],
    ['2024-09-15 08:05:00', patterns.cardDate, 'Sep 15, 2024'],
    ['2024-01-05 09:03:07', patterns.serverClock, 'Jan 05, 2024, 9:03:07 AM'],
    ['2024-03-01 14:05:09', patterns.roomClock, 'Mar 01, 2:05:09 PM'],
    ['2024-03-10 02:30:00', patterns.serverClock, 'Mar 10, 2024, 2:30:00 AM'],
    ['2024-01-05 15:07:00Z', patterns.cardDateTime, 'Jan 05, 2024, 3:07 PM'],
  ])('%s as %s', (text, pattern, shown) => {
    expect(formatDateTime(LocalDateTime.parse(text), pattern)).toBe(shown);
  });

  it('shows an empty value as the empty text', () => {
    expect(formatDateTime(undefined, patterns.cardDateTime)).toBe('');
  });

  it.each([
    ['Jan 05, 2024, 11:59:59 PM', patterns.serverClock, '2024-01-05T23:59:59.000'],
    ['2024-01-05 09:03:07', patterns.serverTime, '2024-01-05T09:03:07.000'],
    // No year in the room clock: the year is 1970.
    ['Feb 28, 11:59:59 PM', patterns.roomClock, '1970-02-28T23:59:59.000'],
    ['Mar 01, 2:05:09 PM', patterns.roomClock, '1970-03-01T14:05:09.000'],
  ])('reads %j with %s', (text, pattern, iso) => {
    expect(parseDateTime(text, pattern)?.toIsoString()).toBe(iso);
  });

  it.each([
    ['Feb 30, 2024, 1:00:00 PM', patterns.serverClock],
    ['2024-01-05', patterns.serverTime],
    ['', patterns.serverClock],
  ])('refuses %j as %s', (text, pattern) => {
    expect(parseDateTime(text, pattern)).toBeUndefined();
  });

  it('ticks the clocks across midnight and the end of February', () => {
    const tick = (text: string, pattern: string) =>
      formatDateTime(parseDateTime(text, pattern)?.plusSeconds(1), pattern);
    expect(tick('Jan 05, 2024, 11:59:59 PM', patterns.serverClock)).toBe('Jan 06, 2024, 12:00:00 AM');
    expect(tick('Feb 28, 11:59:59 PM', patterns.roomClock)).toBe('Mar 01, 12:00:00 AM');
  });
});
