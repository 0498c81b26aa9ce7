import { _plainDigits } from '@/format/number';
import { isArabic } from '@/strings';
import { deviceZone, localDay, parseIsoDateTime, type ZoneOffset } from '@/format/iso-date';

const MONTHS_EN = [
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

const MONTHS_AR = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

/**
 * A listing's verification date as "5 March 2025" / "٥ آذار ٢٠٢٥", or undefined when the text
 * is absent, blank or not an ISO 8601 date. A date alone (or a time without a zone) is the
 * device's local date as written; a zoned time is shown on the day it falls on in `zone`
 * (the device's zone unless a caller, such as a test, names another).
 */
export function formatVerifiedDate(
  text: string | null | undefined,
  code: string,
  zone: ZoneOffset = deviceZone,
): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  const parsed = parseIsoDateTime(trimmed);
  if (!parsed) return undefined;
  const { year, month, day } = localDay(parsed, zone);
  if (isArabic(code)) {
    return `${_plainDigits(day)} ${MONTHS_AR[month - 1]} ${_plainDigits(year)}`;
  }
  return `${day} ${MONTHS_EN[month - 1]} ${year}`;
}
