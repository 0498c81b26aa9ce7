import { isoInstantMs, parseIsoDateTime } from '@/format';

/**
 * The app's one source of "now". Every view that shows something time-dependent (the launch
 * banner, the add-property countdown) reads `appClock.now()`, never `new Date()`, so that tests
 * and screenshots can show the app at any instant.
 *
 * Setting it:
 *  - in code (tests): `setAppClock(date | isoText | ms | () => Date)`, `resetAppClock()`;
 *  - on the web: open the app with `?clock=<ISO 8601 instant>`, for example
 *    `/home?clock=2026-10-01T12:00:00Z` (write a "+" offset as %2B or use "Z"; a time without a
 *    zone is the browser's local time). The query is read once, when this module is first
 *    loaded, and fixes the clock at that instant for the page's lifetime. A value that is not an
 *    ISO date-time is ignored and the real clock is used.
 */

export type ClockSource = () => Date;

const systemNow: ClockSource = () => new Date();

let source: ClockSource = systemNow;
let queryRead = false;

export const appClock = {
  /** The current instant, as a fresh Date the caller may keep or change. */
  now(): Date {
    let t: number;
    try {
      t = source().getTime();
    } catch {
      t = NaN;
    }
    // A broken source never stops the app: it falls back to the real time.
    return new Date(Number.isFinite(t) ? t : Date.now());
  },
};

/** Reads an ISO 8601 instant; undefined when the text is not one. */
export function parseClockInstant(text: string): number | undefined {
  const parsed = parseIsoDateTime(text.trim());
  return parsed ? isoInstantMs(parsed) : undefined;
}

/**
 * Replaces the source of "now". A Date, ISO text or ms value fixes the clock at that instant;
 * a function is called on every read; no argument restores the real clock.
 */
export function setAppClock(next?: ClockSource | Date | string | number): void {
  if (next === undefined) {
    source = systemNow;
    return;
  }
  if (typeof next === 'function') {
    source = next;
    return;
  }
  const ms =
    typeof next === 'string'
      ? parseClockInstant(next)
      : typeof next === 'number'
        ? next
        : next.getTime();
  if (ms === undefined || !Number.isFinite(ms)) {
    throw new RangeError(`not an instant: ${String(next)}`);
  }
  source = () => new Date(ms);
}

export function resetAppClock(): void {
  source = systemNow;
}

/** The instant a `clock` query parameter names in a location's search text, if any. */
export function clockFromSearch(search: string): number | undefined {
  // Read raw and decoded with decodeURIComponent, so that a literal "+" of an offset stays "+".
  const m = /(?:^|[?&])clock=([^&#]*)/.exec(search);
  if (!m) return undefined;
  let value: string;
  try {
    value = decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
  return parseClockInstant(value);
}

/**
 * Applies a `?clock=` query of the web page, once per page load. Runs when this module loads;
 * the app root may also call it early, before the router rewrites the location.
 */
export function initAppClock(): void {
  if (queryRead) return;
  queryRead = true;
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return;
  const ms = clockFromSearch(search);
  if (ms !== undefined) source = () => new Date(ms);
}

initAppClock();
