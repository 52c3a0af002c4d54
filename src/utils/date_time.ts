// Date-times as the server sends them. A value without a zone is the house's wall clock and is
// shown exactly as sent, whatever the phone's zone; a value with a zone is an instant, held in UTC.
// Everything (reading, adding, formatting) works on the wall-clock fields held as UTC fields of a
// time value, so a daylight-saving change of the phone's zone can never skip or repeat an hour.

/** The date-time text is not one the reading rules accept. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateTimeFormatError';
  }
}

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
  /** True for an instant read with a zone (held in UTC); false for wall-clock time. */
  isUtc?: boolean;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** The time value of UTC fields; a room reads thousands of dates, so no Date object is made. */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // Date.UTC takes the years 0 to 99 as 1900 to 1999.
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/**
 * A date and time of day to the microsecond, as wall-clock fields, marked UTC when it was read
 * with a zone. Immutable.
 */
export class LocalDateTime {
  private constructor(
    /** The wall-clock fields to the millisecond, as a UTC time value. */
    readonly wallMillis: number,
    /** 0 to 999: the microseconds beyond the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** A value from its fields; throws RangeError for a field out of its range (31 February, hour 24). */
  static of(f: DateTimeFields): LocalDateTime {
    const hour = f.hour ?? 0;
    const minute = f.minute ?? 0;
    const second = f.second ?? 0;
    const ms = f.millisecond ?? 0;
    const us = f.microsecond ?? 0;
    const inRange = (v: number, max: number) => Number.isInteger(v) && v >= 0 && v <= max;
    const ok =
      inRange(f.year, 9999) &&
      inRange(f.month - 1, 11) &&
      inRange(f.day - 1, 30) &&
      inRange(hour, 23) &&
      inRange(minute, 59) &&
      inRange(second, 59) &&
      inRange(ms, 999) &&
      inRange(us, 999);
    if (!ok || f.day > daysInMonth(f.year, f.month)) {
      throw new RangeError(`Invalid date-time fields: ${JSON.stringify(f)}`);
    }
    return new LocalDateTime(
      utcMillis(f.year, f.month, f.day, hour, minute, second, ms),
      us,
      f.isUtc ?? false,
    );
  }

  /**
   * Reads ISO-8601 text: yyyy-MM-dd, optionally followed by a blank or "T" and HH:mm:ss with an
   * optional fraction (to the microsecond; further digits are dropped) and an optional zone ("Z",
   * "+05:30", "+0530", "+05"). A date alone is midnight. Without a zone the value is wall-clock
   * time; with one it is converted to UTC. Throws DateTimeFormatError for anything else.
   * The house's own form, "yyyy-MM-dd HH:mm:ss", is read by hand (a room reads thousands), and a
   * value read in it may be one already given for an equal text: a value is immutable.
   */
  static parse(text: string): LocalDateTime {
    if (text === latestText) return latestValue!;
    let value: LocalDateTime;
    if (text === formerText) {
      value = formerValue!;
    } else {
      const wall = houseFormMillis(text);
      if (Number.isNaN(wall)) return LocalDateTime.parseIso(text);
      const slot = Math.imul((wall / 1000) | 0, 0x9e3779b1) >>> (32 - SHARED_BITS);
      const known = shared[slot];
      value = known !== undefined && known.wallMillis === wall ? known : new LocalDateTime(wall, 0, false);
      shared[slot] = value;
    }
    formerText = latestText;
    formerValue = latestValue;
    latestText = text;
    latestValue = value;
    return value;
  }

  /** The reading of parse by the whole ISO-8601 rule, for any text but the house's own form. */
  private static parseIso(text: string): LocalDateTime {
    const m = ISO_DATE_TIME.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const [, y, mo, d, h, mi, s, frac, z, sign, zh, zm] = m;
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    let value: LocalDateTime;
    try {
      value = LocalDateTime.of({
        year: Number(y),
        month: Number(mo),
        day: Number(d),
        hour: Number(h ?? 0),
        minute: Number(mi ?? 0),
        second: Number(s ?? 0),
        millisecond: Number(digits.slice(0, 3)),
        microsecond: Number(digits.slice(3)),
      });
    } catch {
      throw new DateTimeFormatError(text);
    }
    if (z === undefined && sign === undefined) return value;
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const hours = Number(zh);
      const minutes = Number(zm ?? 0);
      if (hours > 23 || minutes > 59) throw new DateTimeFormatError(text);
      offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    return new LocalDateTime(value.wallMillis - offsetMinutes * 60_000, value.microsecond, true);
  }

  /** As parse, but undefined instead of an error. */
  static tryParse(text: string): LocalDateTime | undefined {
    try {
      return LocalDateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The value whose wall-clock fields are the UTC fields of the time value wallMillis. */
  static fromWallMillis(wallMillis: number, microsecond = 0, isUtc = false): LocalDateTime {
    if (
      !Number.isFinite(wallMillis) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999
    ) {
      throw new RangeError('Invalid date-time value');
    }
    return new LocalDateTime(wallMillis, microsecond, isUtc);
  }

  /** The wall-clock fields of a JavaScript Date (its UTC fields when isUtc). */
  static fromDate(date: Date, isUtc = false): LocalDateTime {
    const wall = isUtc
      ? date.getTime()
      : Date.UTC(
          date.getFullYear(),
          date.getMonth(),
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        );
    return new LocalDateTime(wall, 0, isUtc);
  }

  private get utc(): Date {
    return new Date(this.wallMillis);
  }
  get year(): number {
    return this.utc.getUTCFullYear();
  }
  get month(): number {
    return this.utc.getUTCMonth() + 1;
  }
  get day(): number {
    return this.utc.getUTCDate();
  }
  get hour(): number {
    return this.utc.getUTCHours();
  }
  get minute(): number {
    return this.utc.getUTCMinutes();
  }
  get second(): number {
    return this.utc.getUTCSeconds();
  }
  get millisecond(): number {
    return this.utc.getUTCMilliseconds();
  }

  /** The same kind of value (wall-clock or UTC), moved by whole or fractional seconds. */
  plusSeconds(seconds: number): LocalDateTime {
    const micros = this.microsecond + Math.round(seconds * 1_000_000);
    const carryMs = Math.floor(micros / 1000);
    return new LocalDateTime(this.wallMillis + carryMs, micros - carryMs * 1000, this.isUtc);
  }

  equals(other: LocalDateTime): boolean {
    return (
      this.wallMillis === other.wallMillis &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** Negative, zero or positive as this value is before, at or after the other (fields compared). */
  compareTo(other: LocalDateTime): number {
    return this.wallMillis - other.wallMillis || this.microsecond - other.microsecond;
  }

  private text(separator: string): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}${separator}${time}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO-8601 with "T" and milliseconds, as records are written back: 2024-01-05T15:07:00.000. */
  toIsoString(): string {
    return this.text('T');
  }

  /** The event-date form of requests: 2024-03-01 10:00:00.000 (microseconds when non-zero, Z when UTC). */
  toEventDateString(): string {
    return this.text(' ');
  }

  toString(): string {
    return this.toEventDateString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** Formats the held fields with a pattern of the tokens in `FIELDS`, English names and AM/PM. */
  format(pattern: string): string {
    if (Number.isNaN(this.utc.getTime())) throw new RangeError('Invalid time value');
    return compile(pattern)
      .map((piece) => (typeof piece === 'string' ? piece : piece.field.show(this)))
      .join('');
  }
}

/**
 * Values lately read in the house's form, by their time value: a room's lots share a few starts,
 * and a reload brings the same ends again. Bounded, and holding values only, not their texts.
 */
const SHARED_BITS = 11;
const shared: Array<LocalDateTime | undefined> = new Array<LocalDateTime | undefined>(1 << SHARED_BITS);

/**
 * The last two texts read in the house's form and their values: a room's lots alternate a start
 * that most of them share with an end of their own. None at first.
 */
let latestText: string | undefined;
let latestValue: LocalDateTime | undefined;
let formerText: string | undefined;
let formerValue: LocalDateTime | undefined;

const HYPHEN = 0x2d;
const COLON = 0x3a;
const BLANK = 0x20;
const LETTER_T = 0x54;

/** The digit at `at` as its number: outside 0 to 9 where it is no digit. */
const digitAt = (text: string, at: number) => text.charCodeAt(at) - 0x30;

/**
 * Days from 1970-01-01 to a date of the years 0 to 9999 in the proleptic Gregorian calendar, as
 * time values count them: by whole 400-year eras (146,097 days each), counted from 1 March of the
 * year -400 so that every division is of a positive whole number.
 */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = (month <= 2 ? year - 1 : year) + 400;
  const era = (y / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return (era - 1) * 146_097 + dayOfEra - 719_468;
}

/**
 * The wall-clock time value of "yyyy-MM-dd HH:mm:ss" (or with "T"), the form the house writes,
 * read without the pattern; NaN for any other text and for fields out of their range, which the
 * whole ISO reading then reads or refuses as it always has.
 */
function houseFormMillis(text: string): number {
  if (text.length !== 19) return NaN;
  const separator = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== HYPHEN ||
    text.charCodeAt(7) !== HYPHEN ||
    (separator !== BLANK && separator !== LETTER_T) ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return NaN;
  }
  const y0 = digitAt(text, 0);
  const y1 = digitAt(text, 1);
  const y2 = digitAt(text, 2);
  const y3 = digitAt(text, 3);
  const mo0 = digitAt(text, 5);
  const mo1 = digitAt(text, 6);
  const d0 = digitAt(text, 8);
  const d1 = digitAt(text, 9);
  const h0 = digitAt(text, 11);
  const h1 = digitAt(text, 12);
  const mi0 = digitAt(text, 14);
  const mi1 = digitAt(text, 15);
  const s0 = digitAt(text, 17);
  const s1 = digitAt(text, 18);
  // Each is a digit where neither it nor 9 less it has the sign bit.
  const all = y0 | y1 | y2 | y3 | mo0 | mo1 | d0 | d1 | h0 | h1 | mi0 | mi1 | s0 | s1;
  const nines =
    (9 - y0) |
    (9 - y1) |
    (9 - y2) |
    (9 - y3) |
    (9 - mo0) |
    (9 - mo1) |
    (9 - d0) |
    (9 - d1) |
    (9 - h0) |
    (9 - h1);
  if ((all | nines | (9 - mi0) | (9 - mi1) | (9 - s0) | (9 - s1)) < 0) return NaN;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return NaN;
  }
  return daysFromEpoch(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d+))?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Patterns of the calendar screens, the clocks and the requests. */
export const patterns = {
  /** Jan 05, 2024, 3:07 PM: the calendar cards. */
  cardDateTime: 'MMM dd, yyyy, h:mm a',
  /** Jan 05, 2024: the date of a live card. */
  cardDate: 'MMM dd, yyyy',
  /** 3:07 PM: the time of a live card. */
  cardTime: 'h:mm a',
  /** Jan 05, 2024, 9:03:07 AM: the user dashboard's server clock. */
  serverClock: 'MMM dd, yyyy, h:mm:ss a',
  /** Mar 01, 2:05:09 PM: the auction room's clock (no year). */
  roomClock: 'MMM dd, h:mm:ss a',
  /** 2024-01-05 09:03:07: the server's "stime". */
  serverTime: 'yyyy-MM-dd HH:mm:ss',
} as const;

/** Formats a value with a pattern; an empty value gives the empty text. */
export function formatDateTime(value: LocalDateTime | undefined, pattern: string): string {
  return value === undefined ? '' : value.format(pattern);
}

/**
 * Reads text written in a pattern as wall-clock time; fields the pattern lacks come from
 * 1 January 1970 00:00 (so "MMM dd, h:mm:ss a" reads as a date of 1970, where 29 February does not
 * exist). Trailing blanks are ignored. Undefined when the text does not match the pattern or names
 * a day that does not exist; throws RangeError for a pattern that reads a field twice or both a
 * 24-hour clock and a 12-hour one or a period.
 */
export function parseDateTime(text: string, pattern: string): LocalDateTime | undefined {
  const pieces = compile(pattern);
  const letters = pieces.flatMap((piece) => (typeof piece === 'string' ? [] : [piece.letter]));
  if (
    new Set(letters).size < letters.length ||
    (letters.includes('H') && (letters.includes('h') || letters.includes('a')))
  ) {
    throw new RangeError(`The pattern "${pattern}" reads a field twice`);
  }
  const read: Partial<Record<Letter, number>> = {};
  let rest = text;
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      if (!rest.startsWith(piece)) return undefined;
      rest = rest.slice(piece.length);
    } else {
      const r = piece.field.read(rest);
      if (r === undefined) return undefined;
      [read[piece.letter], rest] = r;
    }
  }
  if (/\S/.test(rest)) return undefined;
  const { y: year = 1970, M: month = 1, d: day = 1, a: period, h, H, m = 0, s = 0 } = read;
  if (year < 1 || (h !== undefined && (h < 1 || h > 12))) return undefined;
  // The period sets the hour (12 for PM), then a 12-hour clock counts from it.
  let hour = H ?? period ?? 0;
  if (h !== undefined) hour = (h % 12) + (hour >= 12 ? 12 : 0);
  try {
    return LocalDateTime.of({ year, month, day, hour, minute: m, second: s });
  } catch {
    return undefined;
  }
}

// Patterns ------------------------------------------------------------------------------------
// The tokens in FIELDS and nothing else: a run of one letter is a token, any other text literal.
// Reading is as lenient as it always was, so every text read before still reads the same: 1 to n
// digits for an n-letter number, and names in any case, whole, abbreviated or by their first
// letter (M is March, J January, A April).

type Letter = 'y' | 'M' | 'd' | 'a' | 'h' | 'H' | 'm' | 's';
type Read = [value: number, rest: string];

interface Field {
  show(value: LocalDateTime): string;
  read(text: string): Read | undefined;
}

type Piece = string | { letter: Letter; field: Field };

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type Reader = (text: string) => Read | undefined;

function reader(re: RegExp, value: (match: string) => number = Number): Reader {
  return (text) => {
    const m = re.exec(text)?.[0];
    return m === undefined ? undefined : [value(m), text.slice(m.length)];
  };
}

/** The first of the readers that reads the text. */
const firstOf =
  (readers: Reader[]): Reader =>
  (text) => {
    for (const r of readers) {
      const got = r(text);
      if (got !== undefined) return got;
    }
    return undefined;
  };

const upTo = (digits: number) => reader(new RegExp(`^\\d{1,${digits}}`));

/** A month name cut to each width in turn (the first month of that start for a single letter). */
const monthName = (...widths: number[]) =>
  firstOf(
    widths.map((w) => {
      const names = MONTHS.map((name) => name.slice(0, w).toLowerCase());
      return reader(new RegExp(`^(${names.join('|')})`, 'i'), (m) => names.indexOf(m.toLowerCase()) + 1);
    }),
  );

// The spellings of a period and the hour each sets, first match wins ("at night" is a.m.).
const PERIOD_HOURS: [RegExp, number][] = [
  [/^a/i, 0],
  [/^p/i, 12],
  [/^mi/i, 0],
  [/^no/i, 12],
  [/morning/i, 4],
  [/afternoon/i, 12],
  [/evening/i, 17],
];
const periodHours = (m: string) => PERIOD_HOURS.find(([re]) => re.test(m))?.[1] ?? 0;
const readPeriod = firstOf(
  [
    /^([ap]\.?\s?m\.?|midnight|noon|(in the|at) (morning|afternoon|evening|night))/i,
    /^(a|p|mi|n|(in the|at) (morning|afternoon|evening|night))/i,
  ].map((re) => reader(re, periodHours)),
);

const twelveHour = (v: LocalDateTime) => v.hour % 12 || 12;

const FIELDS: Record<string, Field> = {
  // A year before 1 shows as its year before the era (0 as 1).
  yyyy: { show: (v) => pad(v.year > 0 ? v.year : 1 - v.year, 4), read: upTo(4) },
  MM: { show: (v) => pad(v.month, 2), read: upTo(2) },
  MMM: { show: (v) => MONTHS[v.month - 1].slice(0, 3), read: monthName(3, 1) },
  MMMM: { show: (v) => MONTHS[v.month - 1], read: monthName(Infinity, 3, 1) },
  dd: { show: (v) => pad(v.day, 2), read: upTo(2) },
  h: { show: (v) => String(twelveHour(v)), read: reader(/^(1[0-2]|0?\d)/) },
  hh: { show: (v) => pad(twelveHour(v), 2), read: upTo(2) },
  HH: { show: (v) => pad(v.hour, 2), read: upTo(2) },
  mm: { show: (v) => pad(v.minute, 2), read: upTo(2) },
  ss: { show: (v) => pad(v.second, 2), read: upTo(2) },
  a: { show: (v) => (v.hour < 12 ? 'AM' : 'PM'), read: readPeriod },
};

/** The pattern as literal texts and fields; throws RangeError for a token not in FIELDS or a quote. */
function compile(pattern: string): Piece[] {
  return (pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? []).map((run) => {
    if (Object.hasOwn(FIELDS, run)) return { letter: run[0] as Letter, field: FIELDS[run] };
    if (/[A-Za-z']/.test(run)) {
      throw new RangeError(`Unsupported token "${run}" in the date-time pattern "${pattern}"`);
    }
    return run;
  });
}
