/**
 * The direction a text from the data takes on its own: that of its first strongly directional
 * character (a letter), as a paragraph's direction is found by the bidirectional algorithm.
 * An Arabic description shown in the English interface thus still reads right to left.
 * Undefined when the text has no letter (a number, a code): it then follows the interface.
 *
 * The right-to-left letters are those of the Hebrew, Arabic, Syriac, Thaana, N'Ko and related
 * blocks and their presentation forms; a letter elsewhere (any character with a case, or one
 * of the uncased scripts of South and East Asia) reads left to right. Digits, punctuation,
 * marks and symbols are passed over.
 */
export function textDirection(text: string): 'rtl' | 'ltr' | undefined {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x41) continue;
    if (isRtlLetter(c)) return 'rtl';
    if (isLtrLetter(ch, c)) return 'ltr';
  }
  return undefined;
}

/** Whether the text holds any right-to-left letter (see `textDirection`). */
export function hasRtlLetters(text: string): boolean {
  for (const ch of text) if (isRtlLetter(ch.codePointAt(0) ?? 0)) return true;
  return false;
}

/** [first, last] code points of right-to-left letters, in order. */
const RTL: readonly (readonly [number, number])[] = [
  [0x05d0, 0x05f4], // Hebrew letters
  [0x0608, 0x0608],
  [0x060b, 0x060b],
  [0x060d, 0x060d],
  [0x061b, 0x064a], // Arabic punctuation that is strong, and the letters
  [0x066d, 0x066f],
  [0x0671, 0x06d5],
  [0x06e5, 0x06e6],
  [0x06ee, 0x06ef],
  [0x06fa, 0x070d],
  [0x0710, 0x0710],
  [0x0712, 0x072f], // Syriac
  [0x074d, 0x07a5], // Arabic supplement, Thaana
  [0x07b1, 0x07b1],
  [0x07c0, 0x07ea], // N'Ko
  [0x0800, 0x0815], // Samaritan
  [0x0840, 0x0858], // Mandaic
  [0x0860, 0x088e], // Syriac and Arabic supplements
  [0x08a0, 0x08c9], // Arabic extended
  [0xfb1d, 0xfb1d],
  [0xfb1f, 0xfb28],
  [0xfb2a, 0xfdff], // Hebrew and Arabic presentation forms
  [0xfe70, 0xfefc],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];

function isRtlLetter(c: number): boolean {
  if (c < 0x05d0) return false;
  for (const [first, last] of RTL) {
    if (c < first) return false;
    if (c <= last) return true;
  }
  return false;
}

function isLtrLetter(ch: string, c: number): boolean {
  if (ch.toLowerCase() !== ch.toUpperCase()) return true;
  // Scripts without case: Indic, South-East Asian, Georgian, Ethiopic, CJK, Hangul.
  return (c >= 0x0900 && c <= 0x1fff) || (c >= 0x3040 && c <= 0xd7af) || c === 0xaa || c === 0xba;
}
