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
