const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/**
 * The ASCII digits of a phone number as typed: Arabic-Indic (٠-٩) and Persian
 * (۰-۹) digits become their ASCII digit, ASCII digits stay, and everything else
 * (spaces, "+", dashes, brackets, letters, other scripts' digits) is dropped.
 */
export function phoneDigits(text: string): string {
  let out = '';
  // for…of walks code points, so a surrogate pair counts as one character.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0x30 && cp <= 0x39) out += ch;
    else if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9)
      out += String(cp - ARABIC_INDIC_ZERO);
    else if (cp >= PERSIAN_ZERO && cp <= PERSIAN_ZERO + 9) out += String(cp - PERSIAN_ZERO);
  }
  return out;
}
