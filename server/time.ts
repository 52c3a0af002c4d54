// Wall-clock texts of the auction house. The house speaks local time without a zone (the app shows
// such a date-time as sent), so every text here is written from UTC fields shifted by the house's
// offset; a local Date would follow the machine's zone, and skip or repeat an hour at its
// daylight-saving changes.

export interface WallClock {
  /** Minutes east of UTC of the house's wall clock at the instant `ms`. */
  offsetAt(ms: number): number;
}

export function fixedWallClock(offsetMinutes: number): WallClock {
  return { offsetAt: () => offsetMinutes };
}

/** The house is in India, whose clocks have kept UTC+05:30 all year round since 1945. */
export const HOUSE_TIME_ZONE = 'Asia/Kolkata';
export const HOUSE_UTC_OFFSET_MINUTES = 330;

/** India's wall clock, the house's own, whatever the zone of the machine it runs on. */
export const houseWallClock: WallClock = fixedWallClock(HOUSE_UTC_OFFSET_MINUTES);

export interface WallFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number; // 0-23
  minute: number;
  second: number;
}

export function wallFields(ms: number, clock: WallClock): WallFields {
  const d = new Date(ms + clock.offsetAt(ms) * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The instant whose wall-clock fields are these (the offset taken at that instant). */
export function fromWallFields(f: WallFields, clock: WallClock): number {
  const naive = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  let ms = naive - clock.offsetAt(naive) * 60_000;
  ms = naive - clock.offsetAt(ms) * 60_000;
  return ms;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss": "stime", the calendar dates and the lot dates. */
export function dateTimeText(ms: number, clock: WallClock): string {
  const f = wallFields(ms, clock);
  return `${f.year}-${p2(f.month)}-${p2(f.day)} ${p2(f.hour)}:${p2(f.minute)}:${p2(f.second)}`;
}

/** "yyyy-MM-dd". */
export function dateText(ms: number, clock: WallClock): string {
  const f = wallFields(ms, clock);
  return `${f.year}-${p2(f.month)}-${p2(f.day)}`;
}

/** "yyyy-MM-dd hh:mm:a", the seller's closed-lot dates (2023-03-10 11:00:AM). */
export function closedLotDateText(ms: number, clock: WallClock): string {
  const f = wallFields(ms, clock);
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${f.year}-${p2(f.month)}-${p2(f.day)} ${p2(h12)}:${p2(f.minute)}:${f.hour < 12 ? 'AM' : 'PM'}`;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
