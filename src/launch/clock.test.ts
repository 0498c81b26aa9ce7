/**
 * The device is in Damascus (UTC+3 all year) for this file, so that reading a local time as UTC
 * shows.
 *
 * @jest-environment-options {"timeZone": "Asia/Damascus"}
 */
import {
  DORVI_LAUNCH_MS,
  appClock,
  beforeLaunch,
  clockFromSearch,
  initAppClock,
  parseClockInstant,
  resetAppClock,
  setAppClock,
} from '@/launch';

afterEach(() => resetAppClock());

describe('appClock', () => {
  test('follows the real time by default', () => {
    const t0 = Date.now();
    const now = appClock.now().getTime();
    expect(now).toBeGreaterThanOrEqual(t0);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  test.each<[string, Date | string | number]>([
    ['a Date', new Date('2026-10-01T09:00:00Z')],
    ['ISO text', '2026-10-01T12:00:00+03:00'],
    ['ms', Date.UTC(2026, 9, 1, 9)],
  ])('can be fixed at an instant given as %s', (_, instant) => {
    setAppClock(instant);
    expect(appClock.now().toISOString()).toBe('2026-10-01T09:00:00.000Z');
    expect(beforeLaunch(appClock.now())).toBe(true);
  });

  test('hands out copies: changing one does not move the clock', () => {
    setAppClock(DORVI_LAUNCH_MS - 1);
    appClock.now().setTime(0);
    expect(appClock.now().getTime()).toBe(DORVI_LAUNCH_MS - 1);
  });

  test('takes a function source and can be reset', () => {
    let t = 1000;
    setAppClock(() => new Date(t));
    expect(appClock.now().getTime()).toBe(1000);
    t = 2000;
    expect(appClock.now().getTime()).toBe(2000);
    setAppClock();
    expect(Math.abs(appClock.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  test('a broken source falls back to the real time', () => {
    const real = Date.UTC(2026, 11, 20, 10);
    jest.useFakeTimers({ now: real });
    try {
      setAppClock(() => new Date(NaN));
      expect(appClock.now().getTime()).toBe(real);
      setAppClock(() => {
        throw new Error('no clock');
      });
      expect(appClock.now().getTime()).toBe(real);
    } finally {
      jest.useRealTimers();
    }
  });

  test('refuses values that are no instant', () => {
    expect(() => setAppClock('soon')).toThrow(RangeError);
    expect(() => setAppClock(new Date(NaN))).toThrow(RangeError);
    expect(() => setAppClock(Infinity)).toThrow(RangeError);
  });
});

describe('clock query', () => {
  test.each<[string, number | undefined]>([
    ['?clock=2026-10-01T09:00:00Z', Date.UTC(2026, 9, 1, 9)],
    ['?lang=en&clock=2026-10-01T12:00:00%2B03:00', Date.UTC(2026, 9, 1, 9)],
    ['?clock=2026-10-01T12:00:00+03:00&x=1', Date.UTC(2026, 9, 1, 9)],
    ['?clock=2026-10-01T09:00:00Z#top', Date.UTC(2026, 9, 1, 9)],
    ['?clock=tomorrow', undefined],
    ['?clock=%E0%A4%A', undefined],
    ['?clock=', undefined],
    ['?xclock=2026-10-01T09:00:00Z', undefined],
    ['', undefined],
  ])('%j', (search, ms) => {
    expect(clockFromSearch(search)).toBe(ms);
  });

  test('parseClockInstant reads local times in the device zone', () => {
    expect(parseClockInstant('2026-10-01T09:00:00')).toBe(Date.UTC(2026, 9, 1, 6));
  });

  test('initAppClock reads the page location only once', () => {
    const g = globalThis as { location?: unknown };
    const saved = g.location;
    try {
      // The module already read the (absent) location when it loaded.
      g.location = { search: '?clock=2026-10-01T09:00:00Z' };
      initAppClock();
      expect(Math.abs(appClock.now().getTime() - Date.now())).toBeLessThan(1000);
    } finally {
      g.location = saved;
    }
  });

  test('a page opened with ?clock= starts at that instant', () => {
    const g = globalThis as { location?: unknown };
    const saved = g.location;
    try {
      g.location = { search: '?clock=2026-10-01T09:00:00Z' };
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('@/launch') as typeof import('@/launch');
        expect(fresh.appClock.now().toISOString()).toBe('2026-10-01T09:00:00.000Z');
        expect(fresh.countdownText(fresh.appClock.now(), 'en')).toBe(
          '16 days, 12 hours, 0 minutes left',
        );
      });
    } finally {
      g.location = saved;
    }
  });
});
