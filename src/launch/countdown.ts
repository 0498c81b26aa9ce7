import { formatNumber } from '@/format';
import { isArabic } from '@/strings';

/** The site goes public at midnight starting 18 October 2026, Syria time (UTC+3). */
const LAUNCH_TEXT = '2026-10-18T00:00:00+03:00';

/** The launch instant in ms since the epoch (2026-10-17 21:00 UTC); the logic reads this. */
export const DORVI_LAUNCH_MS = new Date(LAUNCH_TEXT).getTime();

/**
 * The launch instant. A Date can be changed in place, so nothing here reads it back: a caller
 * that mutates its copy changes only its copy.
 */
export const dorviLaunchAt: Date = new Date(DORVI_LAUNCH_MS);

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** True while `now` is strictly before the launch; false at and after it (and for an invalid date). */
export function beforeLaunch(now: Date): boolean {
  return now.getTime() < DORVI_LAUNCH_MS;
}

/**
 * The time left before the launch, in whole days, hours and minutes (seconds dropped, never
 * rounded up): "1 days, 2 hours, 3 minutes left" / "يتبقى ١ يوماً و٢ ساعة و٣ دقيقة".
 * Empty at or after the launch and in its last minute. The word forms never change with the
 * number. Both sides are instants, so every time zone shows the same text.
 */
export function countdownText(now: Date, code: string): string {
  if (!beforeLaunch(now)) return '';
  const left = DORVI_LAUNCH_MS - now.getTime();
  const totalMinutes = Math.trunc(left / MINUTE_MS);
  if (totalMinutes <= 0) return '';
  const totalHours = Math.trunc(left / HOUR_MS);
  const days = Math.trunc(left / DAY_MS);
  const hours = totalHours - 24 * days;
  const minutes = totalMinutes - 60 * totalHours;
  const d = formatNumber(days, code);
  const h = formatNumber(hours, code);
  const m = formatNumber(minutes, code);
  if (isArabic(code)) return `يتبقى ${d} يوماً و${h} ساعة و${m} دقيقة`;
  return `${d} days, ${h} hours, ${m} minutes left`;
}
