/**
 * A strict reader of ISO 8601 calendar dates and date-times: "2025-03-05",
 * "2025-03-05T10:30", "2025-03-05T10:30:00.123Z", "2025-03-05T10:30:00+03:00" (also "+0300"
 * and "+03"). A space may stand for the "T", as databases write it. Every field is range
 * checked: "2025-02-30" and "2025-03-05T24:00" are not dates.
 *
 * We read the text ourselves rather than through `new Date(text)`, which takes a date alone
 * as UTC midnight (so it shows the day before west of Greenwich) and accepts many non-ISO
 * forms that differ between engines.
 */

export interface IsoDateTime {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC, when the text names a zone; absent for a local value. */
  readonly offsetMinutes?: number;
}

/** Minutes east of UTC in force at an instant (ms since the epoch). */
export type ZoneOffset = (utcMs: number) => number;

/** The device's own zone. */
export const deviceZone: ZoneOffset = (utcMs) => {
  const offset = -new Date(utcMs).getTimezoneOffset();
  return offset + 0; // never -0
};

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8]) {
    offsetMinutes = 0;
  } else if (m[9]) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om) + 0;
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** Milliseconds since the epoch of the fields read as UTC (years below 100 included). */
function utcMs(t: IsoDateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, t.second, t.millisecond);
  return d.getTime();
}

/**
 * The instant a parsed value names. A value without a zone is local time: it is placed in
 * `zone` (the offset at the instant it names, found in two passes for zone changes).
 */
export function isoInstantMs(t: IsoDateTime, zone: ZoneOffset = deviceZone): number {
  const asUtc = utcMs(t);
  if (t.offsetMinutes !== undefined) return asUtc - t.offsetMinutes * 60_000;
  const first = asUtc - zone(asUtc) * 60_000;
  return asUtc - zone(first) * 60_000;
}

/** The calendar day a parsed value falls on in `zone`; a local value keeps its written day. */
export function localDay(
  t: IsoDateTime,
  zone: ZoneOffset = deviceZone,
): { year: number; month: number; day: number } {
  if (t.offsetMinutes === undefined) return { year: t.year, month: t.month, day: t.day };
  const instant = utcMs(t) - t.offsetMinutes * 60_000;
  const shifted = new Date(instant + zone(instant) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}
