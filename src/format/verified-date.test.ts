/**
 * The device is in Damascus (UTC+3 all year) for this file, so that the default zone shows.
 *
 * @jest-environment-options {"timeZone": "Asia/Damascus"}
 */
import { formatVerifiedDate, isoInstantMs, parseIsoDateTime, type ZoneOffset } from '@/format';

const fixed =
  (minutesEast: number): ZoneOffset =>
  () =>
    minutesEast;
const UTC = fixed(0);
const DAMASCUS = fixed(180); // UTC+3
const NEW_YORK = fixed(-300); // UTC-5

describe('formatVerifiedDate', () => {
  test('writes day, month name and year in both languages', () => {
    expect(formatVerifiedDate('2025-03-05', 'en')).toBe('5 March 2025');
    expect(formatVerifiedDate('2025-03-05', 'ar')).toBe('٥ آذار ٢٠٢٥');
    expect(formatVerifiedDate('2026-10-18', 'ar')).toBe('١٨ تشرين الأول ٢٠٢٦');
    expect(formatVerifiedDate('2025-12-31', 'ar-SY')).toBe('31 December 2025');
  });

  test.each([
    ['01', 'January', 'كانون الثاني'],
    ['02', 'February', 'شباط'],
    ['03', 'March', 'آذار'],
    ['04', 'April', 'نيسان'],
    ['05', 'May', 'أيار'],
    ['06', 'June', 'حزيران'],
    ['07', 'July', 'تموز'],
    ['08', 'August', 'آب'],
    ['09', 'September', 'أيلول'],
    ['10', 'October', 'تشرين الأول'],
    ['11', 'November', 'تشرين الثاني'],
    ['12', 'December', 'كانون الأول'],
  ])('month %s is %s', (month, english, arabic) => {
    const text = `2025-${month}-10`;
    expect(formatVerifiedDate(text, 'en')).toBe(`10 ${english} 2025`);
    expect(formatVerifiedDate(text, 'ar')).toBe(`١٠ ${arabic} ٢٠٢٥`);
  });

  test.each([undefined, null, '', '   ', '\n'])('%j gives nothing', (text) => {
    expect(formatVerifiedDate(text, 'en')).toBeUndefined();
  });

  test.each([
    'yesterday',
    '05/03/2025',
    '2025-3-5',
    '2025-02-30',
    '2025-13-01',
    '2025-00-10',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:00+3',
    '2025-03-05Z',
    '2025-03-05T10:00:00 junk',
    'March 5, 2025',
    '1741132800000',
  ])('%j is not a date', (text) => {
    expect(formatVerifiedDate(text, 'en')).toBeUndefined();
  });

  test('a date alone is the local date in every zone', () => {
    for (const zone of [UTC, DAMASCUS, NEW_YORK, fixed(14 * 60), fixed(-12 * 60)]) {
      expect(formatVerifiedDate('2025-03-05', 'en', zone)).toBe('5 March 2025');
    }
    // And in the device's own zone.
    expect(formatVerifiedDate('2025-03-05', 'en')).toBe('5 March 2025');
  });

  test('a time without a zone is local too', () => {
    expect(formatVerifiedDate('2025-03-05T23:30:00', 'en', NEW_YORK)).toBe('5 March 2025');
    expect(formatVerifiedDate('2025-03-05 00:10', 'en', DAMASCUS)).toBe('5 March 2025');
  });

  test('a UTC time late in the evening is the next day east of UTC', () => {
    const late = '2025-03-05T22:30:00Z';
    expect(formatVerifiedDate(late, 'en', UTC)).toBe('5 March 2025');
    expect(formatVerifiedDate(late, 'en', DAMASCUS)).toBe('6 March 2025');
    expect(formatVerifiedDate(late, 'ar', DAMASCUS)).toBe('٦ آذار ٢٠٢٥');
    expect(formatVerifiedDate('2025-12-31T21:00:00.000Z', 'en', DAMASCUS)).toBe('1 January 2026');
    // Any number of fraction digits, as ISO 8601 allows.
    expect(formatVerifiedDate('2025-12-31T21:00:00.1234567890Z', 'en', DAMASCUS)).toBe(
      '1 January 2026',
    );
  });

  test('offsets are honoured', () => {
    expect(formatVerifiedDate('2025-03-06T01:00:00+03:00', 'en', UTC)).toBe('5 March 2025');
    expect(formatVerifiedDate('2025-03-06T01:00:00+0300', 'en', UTC)).toBe('5 March 2025');
    expect(formatVerifiedDate('2025-03-06T01:00+03', 'en', UTC)).toBe('5 March 2025');
    expect(formatVerifiedDate('2025-03-05T20:00:00-05:00', 'en', DAMASCUS)).toBe('6 March 2025');
  });

  test('by default the device zone is applied to zoned times', () => {
    expect(formatVerifiedDate('2025-03-05T22:30:00Z', 'en')).toBe('6 March 2025');
    expect(formatVerifiedDate('2025-03-05T20:59:59Z', 'en')).toBe('5 March 2025');
  });

  test('surrounding white space is ignored', () => {
    expect(formatVerifiedDate(' 2025-03-05\n', 'en')).toBe('5 March 2025');
  });

  test('leap days', () => {
    expect(formatVerifiedDate('2024-02-29', 'en')).toBe('29 February 2024');
    expect(formatVerifiedDate('2000-02-29', 'en')).toBe('29 February 2000');
    expect(formatVerifiedDate('2025-02-29', 'en')).toBeUndefined();
    expect(formatVerifiedDate('1900-02-29', 'en')).toBeUndefined();
  });
});

describe('isoInstantMs', () => {
  test('zoned texts name one instant', () => {
    const t = parseIsoDateTime('2026-10-18T00:00:00+03:00')!;
    expect(isoInstantMs(t)).toBe(Date.UTC(2026, 9, 17, 21));
    expect(isoInstantMs(parseIsoDateTime('2026-10-17T21:00:00.5Z')!)).toBe(
      Date.UTC(2026, 9, 17, 21, 0, 0, 500),
    );
  });

  test('a local text is placed in the given zone', () => {
    const t = parseIsoDateTime('2026-10-18T00:00')!;
    expect(isoInstantMs(t, DAMASCUS)).toBe(Date.UTC(2026, 9, 17, 21));
    expect(isoInstantMs(t, NEW_YORK)).toBe(Date.UTC(2026, 9, 18, 5));
  });
});
