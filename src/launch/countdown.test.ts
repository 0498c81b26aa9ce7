import { DORVI_LAUNCH_MS, beforeLaunch, countdownText, dorviLaunchAt } from '@/launch';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const before = (ms: number) => new Date(DORVI_LAUNCH_MS - ms);

test('the launch is midnight 18 October 2026 at UTC+3', () => {
  expect(dorviLaunchAt.toISOString()).toBe('2026-10-17T21:00:00.000Z');
});

test('changing the exported Date does not move the launch', () => {
  const copy = dorviLaunchAt;
  const saved = copy.getTime();
  copy.setTime(0);
  try {
    expect(beforeLaunch(new Date(1000))).toBe(true);
    expect(beforeLaunch(new Date(Date.UTC(2026, 9, 17, 21)))).toBe(false);
  } finally {
    copy.setTime(saved);
  }
});

describe('beforeLaunch', () => {
  test.each<[string, Date, boolean]>([
    ['a millisecond before', before(1), true],
    ['59 seconds before', before(59 * SECOND), true],
    ['at the instant', new Date(DORVI_LAUNCH_MS), false],
    ['after', new Date(DORVI_LAUNCH_MS + 1), false],
    ['today, two months later', new Date('2026-12-20T10:00:00Z'), false],
    ['an invalid date', new Date(NaN), false],
  ])('%s', (_, now, expected) => {
    expect(beforeLaunch(now)).toBe(expected);
  });
});

describe('countdownText', () => {
  test.each<[string, Date, string, string]>([
    ['at the launch', new Date(DORVI_LAUNCH_MS), '', ''],
    ['after the launch', new Date(DORVI_LAUNCH_MS + DAY), '', ''],
    ['59 seconds before', before(59 * SECOND), '', ''],
    [
      '60 seconds before',
      before(MINUTE),
      '0 days, 0 hours, 1 minutes left',
      'يتبقى ٠ يوماً و٠ ساعة و١ دقيقة',
    ],
    [
      '61 seconds before',
      before(61 * SECOND),
      '0 days, 0 hours, 1 minutes left',
      'يتبقى ٠ يوماً و٠ ساعة و١ دقيقة',
    ],
    [
      '1 day 2 hours 3 minutes 59 seconds before',
      before(DAY + 2 * HOUR + 3 * MINUTE + 59 * SECOND + 999),
      '1 days, 2 hours, 3 minutes left',
      'يتبقى ١ يوماً و٢ ساعة و٣ دقيقة',
    ],
    [
      '23 hours 59 minutes before',
      before(23 * HOUR + 59 * MINUTE),
      '0 days, 23 hours, 59 minutes left',
      'يتبقى ٠ يوماً و٢٣ ساعة و٥٩ دقيقة',
    ],
    [
      'exactly two days before',
      before(2 * DAY),
      '2 days, 0 hours, 0 minutes left',
      'يتبقى ٢ يوماً و٠ ساعة و٠ دقيقة',
    ],
    [
      'three years before: grouped',
      before(1234 * DAY + 5 * HOUR),
      '1,234 days, 5 hours, 0 minutes left',
      'يتبقى ١٬٢٣٤ يوماً و٥ ساعة و٠ دقيقة',
    ],
  ])('%s', (_, now, english, arabic) => {
    expect(countdownText(now, 'en')).toBe(english);
    expect(countdownText(now, 'ar')).toBe(arabic);
  });

  test('the same instant reads the same whatever zone it was written in', () => {
    const a = new Date('2026-10-01T12:00:00+03:00');
    const b = new Date('2026-10-01T09:00:00Z');
    const c = new Date('2026-10-01T04:00:00-05:00');
    expect(countdownText(a, 'en')).toBe('16 days, 12 hours, 0 minutes left');
    expect(countdownText(b, 'en')).toBe(countdownText(a, 'en'));
    expect(countdownText(c, 'en')).toBe(countdownText(a, 'en'));
  });
});
