/*
 * Runs the same texts, values and patterns through `parseDateTime` and `LocalDateTime.format` and
 * through date-fns, and fails where the two disagree. Parsed results are reduced to an ISO string,
 * or undefined for a refused text, so both sides compare as plain values. The library works on a
 * Date whose local fields are its UTC fields, which keeps the machine's zone out of the
 * comparison. Random inputs come from fixed seeds, so a mismatch comes back on the next run.
 */
import { format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { LocalDateTime, parseDateTime } from './date_time';
import {
  CLASHING_PATTERNS,
  FORMAT_PATTERNS,
  FORMAT_VALUES,
  PARSE_CASES,
  UNKNOWN_PATTERNS,
} from './date_time_cases';

// The library the formatter replaces, through the same wall-clock Date the app handed it.
class WallClockDate extends Date {
  override getFullYear() {
    return this.getUTCFullYear();
  }
  override getMonth() {
    return this.getUTCMonth();
  }
  override getDate() {
    return this.getUTCDate();
  }
  override getDay() {
    return this.getUTCDay();
  }
  override getHours() {
    return this.getUTCHours();
  }
  override getMinutes() {
    return this.getUTCMinutes();
  }
  override getSeconds() {
    return this.getUTCSeconds();
  }
  override getMilliseconds() {
    return this.getUTCMilliseconds();
  }
  /**
   * Must agree with the getters: local fields equal UTC fields, so any other offset would shift
   * results computed from it.
   */
  override getTimezoneOffset() {
    return 0;
  }
  /**
   * The rest array passes on just the arguments given. Naming an omitted month or day as undefined
   * would turn the date into NaN instead of leaving that field alone.
   */
  override setFullYear(...a: [number, number?, number?]) {
    return Date.prototype.setUTCFullYear.apply(this, a);
  }
  override setMonth(...a: [number, number?]) {
    return Date.prototype.setUTCMonth.apply(this, a);
  }
  override setDate(d: number) {
    return this.setUTCDate(d);
  }
  override setHours(...a: [number, number?, number?, number?]) {
    return Date.prototype.setUTCHours.apply(this, a);
  }
  override setMinutes(...a: [number, number?, number?]) {
    return Date.prototype.setUTCMinutes.apply(this, a);
  }
  override setSeconds(...a: [number, number?]) {
    return Date.prototype.setUTCSeconds.apply(this, a);
  }
  override setMilliseconds(ms: number) {
    return this.setUTCMilliseconds(ms);
  }
}
/**
 * The reference date supplies the fields a pattern lacks, so it must be the same 1 January 1970
 * 00:00 that `parseDateTime` falls back to.
 */
const libParse = (text: string, pattern: string) => {
  const d = parse(text, pattern, new WallClockDate(Date.UTC(1970, 0, 1)), { locale: enUS });
  return Number.isNaN(d.getTime()) ? undefined : LocalDateTime.fromWallMillis(d.getTime()).toIsoString();
};
/**
 * Only `wallMillis` crosses over; microseconds and the UTC mark are lost, which no pattern token
 * shows anyway.
 */
const libFormat = (v: LocalDateTime, pattern: string) =>
  format(new WallClockDate(v.wallMillis), pattern, { locale: enUS });

/**
 * The state lives in the closure and stays a 32-bit integer; the final unsigned shift and division
 * give a number from 0 up to but not including 1, so a scaled index never runs past the end.
 */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('against the library', () => {
  it('reads the hand-picked cases alike', () => {
    const got = PARSE_CASES.map(([t, p]) => [t, p, parseDateTime(t, p)?.toIsoString()]);
    expect(got).toEqual(PARSE_CASES.map(([t, p]) => [t, p, libParse(t, p)]));
  });

  it('reads mutated texts alike', () => {
    const rnd = random(19);
    const pick = <T>(xs: T[] | string) => xs[Math.floor(rnd() * xs.length)];
    const alphabet = '0123456789 :,-.apmAPMJjanFebMarchSepuoyxX\t\u00a0';
    const diffs: unknown[] = [];
    let valid = 0;
    for (const [base, pattern] of PARSE_CASES) {
      for (let i = 0; i < 400; i++) {
        let t = base;
        // One to three edits. `at` may equal the length, where a deletion changes nothing and a
        // replacement appends.
        for (let k = 1 + Math.floor(rnd() * 3); k > 0; k--) {
          const at = Math.floor(rnd() * (t.length + 1));
          const op = rnd();
          if (op < 0.33) t = t.slice(0, at) + t.slice(at + 1);
          else if (op < 0.66) t = t.slice(0, at) + pick(alphabet) + t.slice(at);
          else t = t.slice(0, at) + pick(alphabet) + t.slice(at + 1);
        }
        const mine = parseDateTime(t, pattern)?.toIsoString();
        if (mine !== undefined) valid++;
        const lib = libParse(t, pattern);
        if (mine !== lib) diffs.push([t, pattern, mine, lib]);
      }
    }
    console.log(`mutated texts: ${PARSE_CASES.length * 400}, read: ${valid}`);
    // The slice only shortens the failure report; a single difference still fails.
    expect(diffs.slice(0, 20)).toEqual([]);
  });

  it('reads every field value alike', () => {
    const diffs: unknown[] = [];
    // Counts from 0 to max inclusive, so months 0 and 13 or day 32 test refusal too.
    const n = (max: number) => Array.from({ length: max + 1 }, (_, i) => i);
    for (const y of ['0', '1', '0001', '0099', '1900', '2000', '2023', '2024', '9999'])
      for (const m of n(13))
        for (const d of n(32)) {
          for (const text of [
            `${y}-${m}-${d} 1:2:3`,
            `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} 01:02:03`,
          ]) {
            const pattern = 'yyyy-MM-dd HH:mm:ss';
            if (parseDateTime(text, pattern)?.toIsoString() !== libParse(text, pattern)) diffs.push(text);
          }
        }
    for (const h of n(25))
      for (const m of n(61))
        for (const a of ['AM', 'PM', 'pm', 'a', 'P.M.', 'noon', 'in the evening']) {
          // For "3:5:5 in the evening" the period sets 17, then the 12-hour clock gives 3 + 12 =
          // 15.
          for (const [text, pattern] of [
            [`${h}:${m}:${m} ${a}`, 'h:mm:ss a'],
            [`${String(h).padStart(2, '0')}:${m}:${a}`, 'hh:mm:a'],
            [`${h}:${m}:00`, 'HH:mm:ss'],
          ])
            if (parseDateTime(text, pattern)?.toIsoString() !== libParse(text, pattern))
              diffs.push([text, pattern]);
        }
    // "Au" is refused: the single-letter fallback takes "A" as April, and the leftover "u" is not
    // the blank the pattern needs.
    for (const name of [
      'Jan',
      'January',
      'J',
      'M',
      'A',
      'S',
      'O',
      'N',
      'D',
      'F',
      'jUl',
      'AUGUST',
      'Au',
      'Ap',
      'Q',
    ])
      for (const pattern of ['MMM dd', 'MMMM dd'])
        for (const day of ['28', '29', '30', '31'])
          if (parseDateTime(`${name} ${day}`, pattern)?.toIsoString() !== libParse(`${name} ${day}`, pattern))
            diffs.push([name, day, pattern]);
    expect(diffs).toEqual([]);
  });

  it('formats alike', () => {
    const rnd = random(7);
    const values = FORMAT_VALUES.map((t) => LocalDateTime.parse(t));
    for (let i = 0; i < 3000; i++) {
      const d = new Date(0);
      // Day 31 may roll over, as 31 February 2023 becomes 3 March; the value is still a real date.
      d.setUTCFullYear(1 + Math.floor(rnd() * 9999), Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 31));
      d.setUTCHours(
        Math.floor(rnd() * 24),
        Math.floor(rnd() * 60),
        Math.floor(rnd() * 60),
        Math.floor(rnd() * 1000),
      );
      values.push(LocalDateTime.fromWallMillis(d.getTime()));
    }
    // Year 0 lies outside the random range and shows as 0001.
    values.push(LocalDateTime.of({ year: 0, month: 6, day: 1 }));
    const mine = values.flatMap((v) => FORMAT_PATTERNS.map((p) => v.format(p)));
    expect(mine).toEqual(values.flatMap((v) => FORMAT_PATTERNS.map((p) => libFormat(v, p))));
  });

  it.each(UNKNOWN_PATTERNS)('throws for the unknown pattern %j', (pattern) => {
    expect(() => LocalDateTime.parse('2024-01-05').format(pattern)).toThrow(RangeError);
    // The pattern is compiled before any text is read, so the text does not matter here.
    expect(() => parseDateTime('2024', pattern)).toThrow(RangeError);
  });

  it.each(CLASHING_PATTERNS)(
    'throws for %j, which reads a field twice, as the library does',
    (pattern, text) => {
      expect(() => parseDateTime(text, pattern)).toThrow(RangeError);
      expect(() => libParse(text, pattern)).toThrow(RangeError);
    },
  );
});
