import { asciiDigits } from './text';

/** Phone numbers as people type them, reduced to one comparable form. */

/**
 * The ASCII digits of a text: Arabic-Indic and Persian digits become their ASCII
 * digit, every other character (spaces, "+", dashes, letters) is dropped.
 */
export function digitsOf(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

/**
 * International digits without "+": "0944 123 456", "+963 944 123 456",
 * "00963944123456" and "944123456" all give "963944123456". A foreign number in
 * international form is kept as it is. Undefined when the text is no phone number.
 */
export function normalizePhone(text: string): string | undefined {
  let d = digitsOf(text);
  if (d.startsWith('00')) d = d.slice(2);
  if (d.startsWith('0')) d = `963${d.slice(1)}`;
  if (d.length === 9 && d.startsWith('9')) d = `963${d}`;
  if (d.startsWith('963')) return /^963\d{9}$/.test(d) ? d : undefined;
  return d.length >= 8 && d.length <= 15 ? d : undefined;
}
