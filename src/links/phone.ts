import { config } from '@/config';

/**
 * A Syrian phone number as its twelve international digits without "+": "0944 000 000",
 * "+963 944 000 000", "00963944000000" and "944000000" all give "963944000000".
 * Without an argument it reads the operator's number from the settings.
 */
export function normalizeSyrianPhone(phone: string = config().operatorPhone): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = '963' + digits.slice(1);
  if (digits.length === 9 && digits.startsWith('9')) digits = '963' + digits;
  return digits;
}

/** "tel:+" and the operator's (or the given) number in international digits. */
export function telUri(phone?: string): string {
  return 'tel:+' + normalizeSyrianPhone(phone);
}
