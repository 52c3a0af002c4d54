// Date-times as the server sends them. A value without a zone is the house's wall clock and is
// shown exactly as sent, whatever the phone's zone; a value with a zone is an instant, held in UTC.
// Everything (reading, adding, formatting) works on the wall-clock fields held as UTC fields of a
// time value, so a daylight-saving change of the phone's zone can never skip or repeat an hour.

import { format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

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

/**
 * A Date whose "local" getters and setters are its UTC ones. date-fns formats and parses through
 * the local accessors and builds new values with the same constructor, so handing it one of these
 * makes it work on wall-clock fields with no zone involved.
 */
class WallClockDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  // The setters pass their arguments on as given: an explicit undefined would mean NaN.
  override setFullYear(...args: [number, number?, number?]): number {
    return Date.prototype.setUTCFullYear.apply(this, args);
  }
  override setMonth(...args: [number, number?]): number {
    return Date.prototype.setUTCMonth.apply(this, args);
  }
  override setDate(day: number): number {
    return this.setUTCDate(day);
  }
  override setHours(...args: [number, number?, number?, number?]): number {
    return Date.prototype.setUTCHours.apply(this, args);
  }
  override setMinutes(...args: [number, number?, number?]): number {
    return Date.prototype.setUTCMinutes.apply(this, args);
  }
  override setSeconds(...args: [number, number?]): number {
    return Date.prototype.setUTCSeconds.apply(this, args);
  }
  override setMilliseconds(ms: number): number {
    return this.setUTCMilliseconds(ms);
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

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
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(hour, minute, second, ms);
    if (!ok || d.getUTCMonth() !== f.month - 1 || d.getUTCDate() !== f.day) {
      throw new RangeError(`Invalid date-time fields: ${JSON.stringify(f)}`);
    }
    return new LocalDateTime(d.getTime(), us, f.isUtc ?? false);
  }

  /**
   * Reads ISO-8601 text: yyyy-MM-dd, optionally followed by a blank or "T" and HH:mm:ss with an
   * optional fraction (to the microsecond; further digits are dropped) and an optional zone ("Z",
   * "+05:30", "+0530", "+05"). A date alone is midnight. Without a zone the value is wall-clock
   * time; with one it is converted to UTC. Throws DateTimeFormatError for anything else.
   */
  static parse(text: string): LocalDateTime {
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

  /** Formats the held fields with a date-fns pattern, English names and AM/PM. */
  format(pattern: string): string {
    return format(new WallClockDate(this.wallMillis), pattern, { locale: enUS });
  }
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

const EPOCH = Date.UTC(1970, 0, 1);

/**
 * Reads text written in a date-fns pattern as wall-clock time; fields the pattern lacks come from
 * 1 January 1970 00:00 (so "MMM dd, h:mm:ss a" reads as a date of 1970). Undefined when the text
 * does not match the pattern or names a day that does not exist.
 */
export function parseDateTime(text: string, pattern: string): LocalDateTime | undefined {
  const d = parse(text, pattern, new WallClockDate(EPOCH), { locale: enUS });
  if (Number.isNaN(d.getTime())) return undefined;
  return LocalDateTime.fromWallMillis(d.getTime());
}
