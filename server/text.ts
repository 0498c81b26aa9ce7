/**
 * Text the service keeps or compares must be proper Unicode without NUL: a NUL cuts
 * the text short in tools that read the database, and a lone surrogate cannot be
 * written as UTF-8 (it would silently become U+FFFD, so two different passwords or
 * names would compare equal).
 */
const BAD_TEXT = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isCleanText(text: string): boolean {
  return !BAD_TEXT.test(text);
}

/**
 * The text with Arabic-Indic (U+0660 to U+0669) and Persian (U+06F0 to U+06F9) digits
 * written as the ASCII digits they are; every other character stays as it was. Phones
 * set to Arabic type these digits, so a number field may hold them.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
