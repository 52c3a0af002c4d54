/*
 * Checks reading, shifting and writing of date-times against fixed tables and generated texts.
 * Tables pin exact results, while the fast-check properties compare the two reading routes of
 * LocalDateTime.parse: the hand-written one for 19-character texts and the ISO expression used for
 * the rest. The module under test remembers values it has lately read, and that memory lasts
 * across the cases here, so results must not depend on the order of reading; one group imports the
 * module afresh to test its starting state. Later groups cover patterns, first the named ones,
 * then the leniency of reading, the exact form of writing and the tokens that must throw.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTimeFormatError, formatDateTime, LocalDateTime, parseDateTime, patterns } from './date_time';

// A zone with a daylight-saving gap: 2024-03-10 02:30 does not exist there as local time.
const processZone = process.env.TZ;
beforeAll(() => {
  // In this zone clocks jump from 02:00 to 03:00 on 10 March 2024. Code that built a local Date
  // from 02:30 on that day would get 03:30 back, so a slip from UTC fields to local ones shows up
  // as a wrong hour.
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = processZone;
});

// Covers both outcomes of parse, a value or a DateTimeFormatError, and the two written forms,
// which differ in their separator alone.
describe('LocalDateTime.parse', () => {
  // A fraction is cut to six digits and padded with zeros, then split: ".5" becomes 500000, so 500
  // ms and 0 µs, and ".1234569" becomes 123 ms and 456 µs, cut and not rounded to 457. An offset
  // is subtracted to reach UTC: 15:07 at +05:30 is 907 - 330 = 577 minutes, 09:37, and 22:00 at
  // -03 is 1320 + 180 = 1500 minutes, 01:00 of the next day.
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
    // Microseconds are written just when they are not zero, so most rows end in three digits and
    // ".000001" keeps six.
    expect(v.toEventDateString()).toBe(eventDate);
    // What is written must read back as an equal value, including the UTC mark, which survives as
    // the "Z". The written text has a fraction, so this second reading goes by the ISO expression
    // even for rows first read by hand.
    expect(LocalDateTime.parse(v.toIsoString()).equals(v)).toBe(true);
  });

  // The rows fail at different stages. Most do not fit the expression: seconds are required once a
  // time is given, a zone may follow a time but not a bare date, and blanks at either end are not
  // trimmed. "2024-02-30" and "24:00:00" fit it and are stopped by the range checks of
  // LocalDateTime.of, and "+25:00" by the check on the offset's hours.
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
    // LocalDateTime.of throws RangeError for a bad field; parse has to turn that into
    // DateTimeFormatError, so callers have one error to catch.
    expect(() => LocalDateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
  });

  // The fields are stored as if they were UTC and read back with the UTC getters, so an hour that
  // the process zone skips is as ordinary as any other.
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

// Two routes must agree here: arithmetic on character codes with a day count of its own, and the
// expression followed by Date.UTC. A change to the range or leap-year rules of one has to hold for
// the other.
describe("LocalDateTime.parse of the house's own form", () => {
  // The form "yyyy-MM-dd HH:mm:ss" is read by hand; the same text with a fraction goes through the
  // whole ISO reading, which must give the same value or refuse it too.
  const byIsoRule = (text: string) => LocalDateTime.tryParse(`${text}.000`);

  // The rows sit on the edges of the day count. 1970-01-01 must give day 0, and 1969-12-31
  // 23:59:59 gives day -1, so -86,400,000 + 86,399,000 = -1000 ms. Year 0 is a leap year because
  // 400 divides it, and January and February count as the end of the year before, which is why the
  // count starts 400 years earlier to stay positive.
  it.each([
    ['2024-01-05 15:07:00', 2024, 1, 5, 15, 7, 0],
    ['2024-01-05T15:07:00', 2024, 1, 5, 15, 7, 0],
    ['2024-02-29 23:59:59', 2024, 2, 29, 23, 59, 59],
    ['2000-02-29 00:00:00', 2000, 2, 29, 0, 0, 0],
    ['1970-01-01 00:00:00', 1970, 1, 1, 0, 0, 0],
    ['1969-12-31 23:59:59', 1969, 12, 31, 23, 59, 59],
    ['0000-01-01 00:00:00', 0, 1, 1, 0, 0, 0],
    ['0000-02-29 12:00:00', 0, 2, 29, 12, 0, 0],
    ['0099-12-31 23:59:59', 99, 12, 31, 23, 59, 59], // no 1900s, as Date.UTC would make it
    ['0100-03-01 00:00:00', 100, 3, 1, 0, 0, 0],
    ['9999-12-31 23:59:59', 9999, 12, 31, 23, 59, 59],
  ])('%s', (text, year, month, day, hour, minute, second) => {
    const v = LocalDateTime.parse(text);
    // This value does not touch the hand-written reading: it is built from numbers, through
    // Date.UTC or, for years below 100, through setUTCFullYear.
    const fields = LocalDateTime.of({ year, month, day, hour, minute, second });
    // Comparing the raw number first makes a failure show by how many milliseconds the day count
    // is off.
    expect(v.wallMillis).toBe(fields.wallMillis);
    expect(v.equals(fields)).toBe(true);
    expect([v.microsecond, v.isUtc]).toEqual([0, false]);
    // If the ISO route refused the text, the optional call would give undefined and the check
    // would fail, so acceptance is tested along with equality.
    expect(byIsoRule(text)?.equals(v)).toBe(true);
  });

  // Every row is 19 characters long, so it gets past the length test and must be stopped by a
  // later one: a mark out of place, a character that is no digit, or a field out of range. Digits
  // are tested by sign: "-" gives 0x2d - 0x30 = -3, and the letter "O" gives 31, so 9 - 31 = -22;
  // either sign bit refuses the text. Digits of other scripts give large numbers and fail the same
  // way.
  it.each([
    '2024-00-10 10:00:00',
    '2024-13-01 10:00:00',
    '2024-01-00 10:00:00',
    '2024-01-32 10:00:00',
    '2024-04-31 10:00:00',
    '2023-02-29 10:00:00',
    '1900-02-29 10:00:00',
    '2024-01-05 24:00:00',
    '2024-01-05 23:60:00',
    '2024-01-05 23:59:60',
    '2024-0a-05 10:00:00',
    '2024-01-05 1O:00:00',
    '\uff12024-01-05 10:00:00',
    '2024-01-05 10:00:0\u0661',
    '2024/01/05 10:00:00',
    '2024-01-05t10:00:00',
    '2024-01-05_10:00:00',
    '2024-01-05 10-00-00',
    '2024-01-05 10:00:00'.replace(' ', '  ').slice(0, 19),
    '+024-01-05 10:00:00',
    '-024-01-05 10:00:00',
  ])('refuses %j, as the ISO rule does', (text) => {
    // Guards the table itself: a row of another length would be turned away by the length test and
    // prove nothing about the checks behind it.
    expect(text).toHaveLength(19);
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
    // The text was already refused once on the line before. A refusal stores nothing, so this
    // second reading takes the full route again and must throw with the text unchanged in its
    // message.
    expect(() => LocalDateTime.parse(text)).toThrow(new DateTimeFormatError(text));
    // With ".000" added the text is 23 characters long, which forces the ISO route.
    expect(byIsoRule(text)).toBeUndefined();
  });

  // Before the first successful reading the remembered texts are undefined, which equals no
  // string. Were they to start as some string, that text would match at once and parse would
  // return a missing value instead of throwing.
  it.each(['', '2024-13-01 10:00:00', 'x'])(
    'refuses %j as the first text a fresh module reads',
    async (text) => {
      // Clears the module cache, so that the import below runs date_time again with nothing
      // remembered. Without it the import would return the instance that earlier cases have
      // filled.
      vi.resetModules();
      const fresh = await import('./date_time');
      // The error class is taken from the same fresh import, since each evaluation of the module
      // creates a class of its own.
      expect(() => fresh.LocalDateTime.parse(text)).toThrow(new fresh.DateTimeFormatError(text));
    },
  );

  it('reads any text of that length and near that form as the ISO rule does', () => {
    // Zero-padded numbers from 0 to max. The limits passed below go a little past the valid ones,
    // for example 14 for months and 61 for seconds, so valid and invalid fields both turn up
    // often.
    const digits = (n: number, max: number) =>
      fc.integer({ min: 0, max }).map((v) => String(v).padStart(n, '0'));
    // Length and marks are right in each of these, so just the field values decide, including days
    // such as 31 April that depend on the month.
    const near = fc
      .tuple(
        digits(4, 9999),
        digits(2, 14),
        digits(2, 33),
        fc.constantFrom(' ', 'T'),
        digits(2, 25),
        digits(2, 61),
        digits(2, 61),
      )
      .map(([y, mo, d, sep, h, mi, s]) => `${y}-${mo}-${d}${sep}${h}:${mi}:${s}`);
    // And with one character put anywhere: digits, the form's own marks, look-alikes.
    const changed = fc
      .tuple(
        near,
        fc.nat(18),
        fc.constantFrom('0', '9', '-', ':', ' ', 'T', '/', '.', 'Z', '\u0660', '\u0000'),
      )
      .map(([text, at, c]) => text.slice(0, at) + c + text.slice(at + 1));
    // The two kinds are mixed: nearly right texts reach the range checks, and changed ones mainly
    // try the checks on marks and digits.
    fc.assert(
      fc.property(fc.oneof(near, changed), (text) => {
        const v = LocalDateTime.tryParse(text);
        const iso = byIsoRule(text);
        // Both routes must refuse the same texts; neither may be stricter or looser than the
        // other. The text is passed as the message so that a failure names it.
        expect(v === undefined, text).toBe(iso === undefined);
        if (v && iso) expect(v.equals(iso), text).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  // Aims at the two memories behind parse: the last two texts with their values, and a table of
  // 2048 slots chosen by a hash of the seconds. Different moments can fall into one slot, so a
  // stored value may be used just when its wallMillis matches; dropping that comparison would hand
  // out another text's time.
  it('gives each text its own value, whatever was read before it', () => {
    // A few texts read again and again among others, as a room's starts are.
    const few = ['2027-01-04 12:00:00', '2027-01-04T12:00:00', '2027-01-04 12:00:01', '1970-01-01 00:00:00'];
    // The bounds keep toISOString to four-digit years; outside 0 to 9999 it writes a sign and six
    // digits, and the cut to 19 characters would break the text. Invalid dates are left out
    // because toISOString throws on them.
    const moment = fc
      .date({
        min: new Date('0000-01-01T00:00:00Z'),
        max: new Date(Date.UTC(9999, 11, 31, 23, 59, 59)),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString().slice(0, 19).replace('T', ' '));
    // The remembered values are not cleared between runs, so each list also starts with whatever
    // the lists before it left behind.
    fc.assert(
      fc.property(fc.array(fc.oneof(moment, fc.constantFrom(...few)), { maxLength: 300 }), (texts) => {
        // The whole list is read before anything is compared, so later texts have had the chance
        // to replace the slots and the last two texts of earlier ones.
        const first = texts.map((t) => LocalDateTime.parse(t));
        texts.forEach((t, i) => {
          const again = LocalDateTime.parse(t);
          // Equality is asked for, not identity: parse may return the stored object or a new one,
          // depending on what has been read in between.
          expect(again.equals(first[i]), t).toBe(true);
          // Compares with the text itself. Two readings that were wrong in the same way would pass
          // the check above but not this one.
          expect(again.toEventDateString(), t).toBe(`${t.replace('T', ' ')}.000`);
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('plusSeconds', () => {
  // Seconds are turned into whole microseconds, and the carry is rounded down so that the
  // microsecond part stays within 0 to 999 for negative amounts too. In the fourth row 999 + 1 =
  // 1000 µs carries 1 ms, and 999 ms + 1 ms moves the clock on to 10:00:01.000. The last row shows
  // that the UTC mark is kept.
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
  // On the 12-hour clock hour % 12 gives 0 at midnight and at noon, which is shown as 12; AM or PM
  // comes from whether the hour is below 12. The row with "Z" shows the held UTC fields with no
  // shift to the process zone, and 02:30 on 10 March stays 2:30.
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
    // A missing value is answered before the pattern is looked at.
    expect(formatDateTime(undefined, patterns.cardDateTime)).toBe('');
  });

  // A 12-hour clock is put together from two fields: 11 PM is 11 % 12 + 12 = 23, and 2 PM is 14.
  // Fields that the pattern lacks start from 1 January 1970 at midnight.
  it.each([
    ['Jan 05, 2024, 11:59:59 PM', patterns.serverClock, '2024-01-05T23:59:59.000'],
    ['2024-01-05 09:03:07', patterns.serverTime, '2024-01-05T09:03:07.000'],
    // No year in the room clock: the year is 1970.
    ['Feb 28, 11:59:59 PM', patterns.roomClock, '1970-02-28T23:59:59.000'],
    ['Mar 01, 2:05:09 PM', patterns.roomClock, '1970-03-01T14:05:09.000'],
  ])('reads %j with %s', (text, pattern, iso) => {
    expect(parseDateTime(text, pattern)?.toIsoString()).toBe(iso);
  });

  // Three ways to fail that all give undefined and not an error: a day that does not exist, a text
  // that ends before the pattern does, and a text with nothing in it to read.
  it.each([
    ['Feb 30, 2024, 1:00:00 PM', patterns.serverClock],
    ['2024-01-05', patterns.serverTime],
    ['', patterns.serverClock],
  ])('refuses %j as %s', (text, pattern) => {
    expect(parseDateTime(text, pattern)).toBeUndefined();
  });

  it('ticks the clocks across midnight and the end of February', () => {
    // One step of a clock that is kept as text: read it, add a second, write it in the same
    // pattern. If the reading failed, formatDateTime would give the empty text and the comparison
    // would show it.
    const tick = (text: string, pattern: string) =>
      formatDateTime(parseDateTime(text, pattern)?.plusSeconds(1), pattern);
    expect(tick('Jan 05, 2024, 11:59:59 PM', patterns.serverClock)).toBe('Jan 06, 2024, 12:00:00 AM');
    // The room clock has no year, so it is read as 1970, which is not a leap year, and 1 March
    // follows 28 February.
    expect(tick('Feb 28, 11:59:59 PM', patterns.roomClock)).toBe('Mar 01, 12:00:00 AM');
  });
});

// What every text has always read as, kept so that no stored or sent text reads differently: 1 to n
// digits for an n-letter number, names in any case, whole, abbreviated or by first letter, the
// spellings of a period, trailing blanks, and the fields a pattern lacks from 1 January 1970.
describe('pattern reading rules', () => {
  // Month names are tried at each width and then by one letter, first match wins: "M" is March,
  // while "Ma" reads as "M" and the leftover "a" does not fit the blank. A period gives an hour,
  // and an h field counts from its half of the day: "1:00:00 noon" is 1 + 12 = 13, and "12:00:00
  // in the evening" is 0 + 12 = 12. Alone, "in the evening" is 17. For hmm, "130" splits into 1
  // and 30, but "1300" leaves a "0" over and is refused.
  it.each([
    // yyyy-MM-dd HH:mm:ss
    ['2024-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', '2024-01-05T09:03:07'],
    ['2024-1-5 9:3:7', 'yyyy-MM-dd HH:mm:ss', '2024-01-05T09:03:07'],
    ['24-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', '0024-01-05T09:03:07'],
    ['0000-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['0001-01-01 00:00:00', 'yyyy-MM-dd HH:mm:ss', '0001-01-01T00:00:00'],
    ['9999-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', '9999-12-31T23:59:59'],
    ['12024-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-00-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-13-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-02-29 12:00:00', 'yyyy-MM-dd HH:mm:ss', '2024-02-29T12:00:00'],
    ['2023-02-29 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-02-30 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-04-31 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-00 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-32 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['1900-02-29 12:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2000-02-29 12:00:00', 'yyyy-MM-dd HH:mm:ss', '2000-02-29T12:00:00'],
    ['2024-01-05 24:00:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 23:59:59', 'yyyy-MM-dd HH:mm:ss', '2024-01-05T23:59:59'],
    ['2024-01-05 00:60:00', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 00:00:60', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 09:03:07   ', 'yyyy-MM-dd HH:mm:ss', '2024-01-05T09:03:07'],
    ['2024-01-05 09:03:07\t\n', 'yyyy-MM-dd HH:mm:ss', '2024-01-05T09:03:07'],
    ['2024-01-05 09:03:07x', 'yyyy-MM-dd HH:mm:ss', undefined],
    [' 2024-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 09:03:07.123', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 09:03', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05T09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['+2024-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['-2024-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05  09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 009:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['٢٠٢٤-01-05 09:03:07', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 9:03:07 PM', 'yyyy-MM-dd HH:mm:ss', undefined],
    ['2024-01-05 09:03:077', 'yyyy-MM-dd HH:mm:ss', undefined],
    // MMM dd, yyyy, h:mm:ss a
    ['Jan 05, 2024, 11:59:59 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T23:59:59'],
    ['jan 05, 2024, 11:59:59 pm', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T23:59:59'],
    ['JAN 05, 2024, 11:59:59 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T23:59:59'],
    ['January 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['J 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['M 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-03-05T13:00:00'],
    ['A 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-04-05T13:00:00'],
    ['S 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-09-05T13:00:00'],
    ['D 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-12-05T13:00:00'],
    ['X 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Ma 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['May 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-05-05T13:00:00'],
    ['Jun 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-06-05T13:00:00'],
    ['Jul 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-07-05T13:00:00'],
    ['Aug 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-08-05T13:00:00'],
    ['Sep 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-09-05T13:00:00'],
    ['Sept 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Oct 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-10-05T13:00:00'],
    ['Nov 05, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-11-05T13:00:00'],
    ['Dec 31, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-12-31T13:00:00'],
    ['Feb 30, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Feb 29, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-02-29T13:00:00'],
    ['Feb 29, 2023, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    // Leap years by the century rule: 1900 and 2100 have no 29 February, 2000 has one.
    ['Feb 29, 1900, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Feb 29, 2100, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Feb 29, 2000, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2000-02-29T13:00:00'],
    ['Feb 29, 0004, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '0004-02-29T13:00:00'],
    ['Apr 31, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 5, 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 0:00:00 AM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 12:00:00 AM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T00:00:00'],
    ['Jan 05, 2024, 12:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T12:00:00'],
    ['Jan 05, 2024, 13:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 01:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 012:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 10:00:00 AM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T10:00:00'],
    ['Jan 05, 2024, 9:3:7 AM', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T09:03:07'],
    ['Jan 05, 2024, 1:00:00 am', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 a.m.', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 A.M.', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 a.m', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 am.', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 a m', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 A', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 p', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 P.M.', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 p. m.', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 noon', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 midnight', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 mi', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 n', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 no', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 in the morning', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 in the afternoon', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 12:00:00 in the evening', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T12:00:00'],
    ['Jan 05, 2024, 1:00:00 in the evening', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 in the night', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 at night', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 at afternoon', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 at noon', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 PMX', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 PM   ', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T13:00:00'],
    ['Jan 05, 2024, 1:00:00 XM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 ', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 a\u00a0m', 'MMM dd, yyyy, h:mm:ss a', '2024-01-05T01:00:00'],
    ['Jan 05, 2024, 1:00:00 a  m', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 AMPM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00 a.m.x', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05 2024, 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024 1:00:00 PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['Jan 05, 2024, 1:00:00PM', 'MMM dd, yyyy, h:mm:ss a', undefined],
    ['', 'MMM dd, yyyy, h:mm:ss a', undefined],
    // MMM dd, h:mm:ss a
    ['Feb 28, 11:59:59 PM', 'MMM dd, h:mm:ss a', '1970-02-28T23:59:59'],
    ['Feb 29, 1:00:00 PM', 'MMM dd, h:mm:ss a', undefined],
    ['Mar 01, 2:05:09 PM', 'MMM dd, h:mm:ss a', '1970-03-01T14:05:09'],
    ['Dec 31, 12:00:00 AM', 'MMM dd, h:mm:ss a', '1970-12-31T00:00:00'],
    ['Mar 01, 2024, 2:05:09 PM', 'MMM dd, h:mm:ss a', undefined],
    // yyyy-MM-dd hh:mm:a
    ['2023-03-10 11:00:AM', 'yyyy-MM-dd hh:mm:a', '2023-03-10T11:00:00'],
    ['2023-03-10 04:05:PM', 'yyyy-MM-dd hh:mm:a', '2023-03-10T16:05:00'],
    ['2023-03-10 12:30:AM', 'yyyy-MM-dd hh:mm:a', '2023-03-10T00:30:00'],
    ['2023-03-10 12:30:PM', 'yyyy-MM-dd hh:mm:a', '2023-03-10T12:30:00'],
    ['2023-03-10 16:05:00', 'yyyy-MM-dd hh:mm:a', undefined],
    ['2023-03-10 13:05:PM', 'yyyy-MM-dd hh:mm:a', undefined],
    ['2023-03-10 00:05:AM', 'yyyy-MM-dd hh:mm:a', undefined],
    ['2023-03-10 4:5:PM', 'yyyy-MM-dd hh:mm:a', '2023-03-10T16:05:00'],
    ['2023-03-10 11:00:', 'yyyy-MM-dd hh:mm:a', undefined],
    ['2023-03-10 11:00 AM', 'yyyy-MM-dd hh:mm:a', undefined],
    ['2023-03-10 11:00:a.m.', 'yyyy-MM-dd hh:mm:a', '2023-03-10T11:00:00'],
    ['2023-03-10 11:00:pm ', 'yyyy-MM-dd hh:mm:a', '2023-03-10T23:00:00'],
    // MMMM dd, yyyy, h:mm a
    ['March 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-03-05T16:30:00'],
    ['Mar 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-03-05T16:30:00'],
    ['M 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-03-05T16:30:00'],
    ['Marchx 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', undefined],
    ['May 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-05-05T16:30:00'],
    ['June 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-06-05T16:30:00'],
    ['Jun 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-06-05T16:30:00'],
    ['Ju 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', undefined],
    ['SEPTEMBER 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-09-05T16:30:00'],
    ['Sept 05, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', undefined],
    ['february 29, 2024, 4:30 PM', 'MMMM dd, yyyy, h:mm a', '2024-02-29T16:30:00'],
    // MMM dd, yyyy, h:mm a
    ['Jan 05, 2024, 3:07 PM', 'MMM dd, yyyy, h:mm a', '2024-01-05T15:07:00'],
    ['Jan 05, 2024, 3:07:00 PM', 'MMM dd, yyyy, h:mm a', undefined],
    // MMM dd, yyyy
    ['Sep 15, 2024', 'MMM dd, yyyy', '2024-09-15T00:00:00'],
    ['Sep 31, 2024', 'MMM dd, yyyy', undefined],
    ['Sep 15, 2024 ', 'MMM dd, yyyy', '2024-09-15T00:00:00'],
    ['Sep 15 2024', 'MMM dd, yyyy', undefined],
    // h:mm a
    ['3:07 PM', 'h:mm a', '1970-01-01T15:07:00'],
    ['12:30 AM', 'h:mm a', '1970-01-01T00:30:00'],
    ['12:00 PM', 'h:mm a', '1970-01-01T12:00:00'],
    ['0:30 AM', 'h:mm a', undefined],
    ['3:07', 'h:mm a', undefined],
    // a
    ['in the morning', 'a', '1970-01-01T04:00:00'],
    ['in the evening', 'a', '1970-01-01T17:00:00'],
    ['noon', 'a', '1970-01-01T12:00:00'],
    ['PM', 'a', '1970-01-01T12:00:00'],
    ['midnight', 'a', '1970-01-01T00:00:00'],
    // hmm
    ['130', 'hmm', '1970-01-01T01:30:00'],
    ['1230', 'hmm', '1970-01-01T00:30:00'],
    ['1300', 'hmm', undefined],
    ['0130', 'hmm', '1970-01-01T01:30:00'],
    // yyyy
    ['2024', 'yyyy', '2024-01-01T00:00:00'],
    ['0', 'yyyy', undefined],
    ['999', 'yyyy', '0999-01-01T00:00:00'],
    ['02024', 'yyyy', undefined],
    // hh:mm:ssa
    ['03:07:09PM', 'hh:mm:ssa', '1970-01-01T15:07:09'],
    ['03:07:09 PM', 'hh:mm:ssa', undefined],
    ['3:7:9am', 'hh:mm:ssa', '1970-01-01T03:07:09'],
  ])('%j as %s reads as %s', (text, pattern, iso) => {
    // The cut drops the milliseconds, which these patterns cannot read. A refused text stays
    // undefined through the optional chain and so matches the undefined in the table.
    expect(parseDateTime(text, pattern)?.toIsoString().slice(0, 19)).toBe(iso);
  });

  // Fields are compared by letter and not by token, so "MMM MM" counts as the month twice. A
  // 24-hour field next to a period is refused as well, since both would set the hour.
  it.each([
    ['HH:mm a', '1:1 AM'],
    ['h H', '1 1'],
    ['yyyy yyyy', '1 1'],
    ['MMM MM', 'Jan 1'],
    ['dd dd', '1 1'],
    ['ss ss', '1 1'],
  ])('refuses the pattern %j, which gives a field twice', (pattern, text) => {
    // The pattern is checked before the text is read, so a faulty pattern throws whatever the text
    // is, while a faulty text gives undefined.
    expect(() => parseDateTime(text, pattern)).toThrow(RangeError);
  });
});

describe('pattern writing rules', () => {
  // The rows cover each month name and both turns of the 12-hour clock. 00:30 is written as 12:30
  // AM and 13:07 as 1:07 PM, with hh padding to "01" where h does not. The blank at the end of
  // "hh:mm:ssa " is literal text and must be kept.
  it.each([
    // value, "MMM dd, yyyy, h:mm:ss a", "hh:mm:ssa ", "MMMM dd, yyyy, h:mm a"
    ['2024-01-05 00:00:00', 'Jan 05, 2024, 12:00:00 AM', '12:00:00AM ', 'January 05, 2024, 12:00 AM'],
    ['2024-01-05 00:30:00', 'Jan 05, 2024, 12:30:00 AM', '12:30:00AM ', 'January 05, 2024, 12:30 AM'],
    ['2024-01-05 01:02:03', 'Jan 05, 2024, 1:02:03 AM', '01:02:03AM ', 'January 05, 2024, 1:02 AM'],
    ['2024-01-05 11:59:59', 'Jan 05, 2024, 11:59:59 AM', '11:59:59AM ', 'January 05, 2024, 11:59 AM'],
    ['2024-01-05 12:00:00', 'Jan 05, 2024, 12:00:00 PM', '12:00:00PM ', 'January 05, 2024, 12:00 PM'],
    ['2024-01-05 12:59:59', 'Jan 05, 2024, 12:59:59 PM', '12:59:59PM ', 'January 05, 2024, 12:59 PM'],
    ['2024-01-05 13:07:00', 'Jan 05, 2024, 1:07:00 PM', '01:07:00PM ', 'January 05, 2024, 1:07 PM'],
    ['2024-01-05 23:59:59', 'Jan 05, 2024, 11:59:59 PM', '11:59:59PM ', 'January 05, 2024, 11:59 PM'],
    ['2024-02-09 10:10:10', 'Feb 09, 2024, 10:10:10 AM', '10:10:10AM ', 'February 09, 2024, 10:10 AM'],
    ['2024-03-10 02:30:00', 'Mar 10, 2024, 2:30:00 AM', '02:30:00AM ', 'March 10, 2024, 2:30 AM'],
    ['2024-04-01 08:05:00', 'Apr 01, 2024, 8:05:00 AM', '08:05:00AM ', 'April 01, 2024, 8:05 AM'],
    ['2024-05-31 16:00:00', 'May 31, 2024, 4:00:00 PM', '04:00:00PM ', 'May 31, 2024, 4:00 PM'],
    ['2024-06-15 09:09:09', 'Jun 15, 2024, 9:09:09 AM', '09:09:09AM ', 'June 15, 2024, 9:09 AM'],
    ['2024-07-04 19:45:00', 'Jul 04, 2024, 7:45:00 PM', '07:45:00PM ', 'July 04, 2024, 7:45 PM'],
    ['2024-08-31 06:00:00', 'Aug 31, 2024, 6:00:00 AM', '06:00:00AM ', 'August 31, 2024, 6:00 AM'],
    ['2024-09-15 08:05:00', 'Sep 15, 2024, 8:05:00 AM', '08:05:00AM ', 'September 15, 2024, 8:05 AM'],
    ['2024-10-10 21:21:21', 'Oct 10, 2024, 9:21:21 PM', '09:21:21PM ', 'October 10, 2024, 9:21 PM'],
    ['2024-11-30 22:00:00', 'Nov 30, 2024, 10:00:00 PM', '10:00:00PM ', 'November 30, 2024, 10:00 PM'],
    ['2024-12-31 23:59:59', 'Dec 31, 2024, 11:59:59 PM', '11:59:59PM ', 'December 31, 2024, 11:59 PM'],
    ['0001-01-01 00:00:00', 'Jan 01, 0001, 12:00:00 AM', '12:00:00AM ', 'January 01, 0001, 12:00 AM'],
    ['0099-06-01 12:00:00', 'Jun 01, 0099, 12:00:00 PM', '12:00:00PM ', 'June 01, 0099, 12:00 PM'],
    ['9999-12-31 23:59:59', 'Dec 31, 9999, 11:59:59 PM', '11:59:59PM ', 'December 31, 9999, 11:59 PM'],
    ['2024-01-05 15:07:00Z', 'Jan 05, 2024, 3:07:00 PM', '03:07:00PM ', 'January 05, 2024, 3:07 PM'],
  ])('%s', (text, clock, lotTime, detail) => {
    const v = LocalDateTime.parse(text);
    expect([
      v.format(patterns.serverClock),
      v.format('hh:mm:ssa '),
      v.format('MMMM dd, yyyy, h:mm a'),
    ]).toEqual([clock, lotTime, detail]);
    // In this pattern the output must repeat the input. The cut removes the "Z" of the last row,
    // which patterns have no token for.
    expect(v.format(patterns.serverTime)).toBe(text.slice(0, 19));
  });

  it('passes other text through and shows year 0 as 1, the year before the era', () => {
    const v = LocalDateTime.parse('2024-01-05 00:30:00');
    // A pattern is split into runs of one repeated letter and runs of anything else. Brackets,
    // dashes, digits and the underscore belong to the second kind and are copied as they stand, so
    // brackets do not quote the letters between them.
    expect(v.format('[yyyy] — MM/dd 1_2 (HH)')).toBe('[2024] — 01/05 1_2 (00)');
    // Year 0 is valid for LocalDateTime.of, but yyyy writes it as 1 - 0 = 1. The written text
    // therefore does not lead back to the same value: parseDateTime would read it as year 1.
    expect(LocalDateTime.of({ year: 0, month: 6, day: 1 }).format('yyyy-MM-dd')).toBe('0001-06-01');
  });
});

describe('tokens the patterns do not have', () => {
  // A run of one letter is looked up whole, so "hhh" is not taken as "hh" and "h", and "yy" is not
  // a short yyyy. Letters between tokens, like the "T" in the date and time pattern, are refused
  // and not copied, and so is a quote, since there is no quoting rule.
  it.each([
    'yy',
    'y',
    'yyyyy',
    'M',
    'MMMMM',
    'd',
    'D',
    'EEE',
    'Mo',
    'aa',
    'HH:mm:ss.SSS',
    "h 'o''clock'",
    'p',
    'PP',
    'hh:mm:ss A',
    'X',
    'yyyy-MM-ddTHH:mm',
    'hhh',
    'm',
  ])('%j throws rather than writing or reading something else', (pattern) => {
    expect(() => LocalDateTime.parse('2024-01-05').format(pattern)).toThrow(RangeError);
    // The text here could match none of these patterns in full; the error still has to come from
    // the pattern, not an undefined that would look like a bad text.
    expect(() => parseDateTime('2024', pattern)).toThrow(RangeError);
  });
});
