import { isArabic } from '@/strings';

/**
 * Numbers as display text: the "#,##0.###" pattern (groups of three, at most three fraction
 * digits, rounded half away from zero, no trailing zeros), in Arabic-Indic digits with the
 * Arabic separators for the code "ar".
 */

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const ARABIC_THOUSANDS = '\u066C'; // ٬
const ARABIC_DECIMAL = '\u066B'; // ٫

/** Every ASCII digit of `text` as the Arabic-Indic digit of the same value. */
export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => ARABIC_DIGITS[d.charCodeAt(0) - 48]);
}

/**
 * The plain decimal digits of a non-negative finite number, split at the point. Works from the
 * shortest text that reads back as the same number, so 1.0005 rounds as the 1.0005 it was
 * written as, not as the binary value just below it.
 */
function decimalParts(x: number): [intDigits: string, fracDigits: string] {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!m) return [String(Math.trunc(x)), ''];
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + (m[3] ? Number(m[3]) : 0);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String.fromCharCode(out[i].charCodeAt(0) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

function group(intDigits: string): string {
  const trimmed = intDigits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** The English form of the pattern: "1,234,567", "85.5", "2.718", "-1". */
export function formatEnglishNumber(n: number | bigint): string {
  if (typeof n === 'bigint') {
    return (n < 0n ? '-' : '') + group((n < 0n ? -n : n).toString());
  }
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n < 0 ? '-∞' : '∞';
  let [intDigits, frac] = decimalParts(Math.abs(n));
  if (frac.length > 3) {
    const roundUp = frac.charCodeAt(3) >= 53; // '5'
    frac = frac.slice(0, 3);
    if (roundUp) {
      const bumped = increment(intDigits + frac);
      intDigits = bumped.slice(0, bumped.length - 3);
      frac = bumped.slice(bumped.length - 3);
    }
  }
  frac = frac.replace(/0+$/, '');
  const body = group(intDigits) + (frac ? '.' + frac : '');
  // A value that rounds to zero is shown without a sign ("0", not "-0").
  return n < 0 && /[1-9]/.test(body) ? '-' + body : body;
}

/** `n` in the pattern "#,##0.###"; Arabic-Indic digits and separators when `code` is "ar". */
export function formatNumber(n: number | bigint, code: string): string {
  const english = formatEnglishNumber(n);
  if (!isArabic(code)) return english;
  return toArabicDigits(english).replace(/[,.]/g, (c) =>
    c === ',' ? ARABIC_THOUSANDS : ARABIC_DECIMAL,
  );
}

/** An integer's plain decimal text (no grouping) in Arabic-Indic digits: 2026 → "٢٠٢٦". */
export function _plainDigits(n: number | bigint): string {
  const text = typeof n === 'bigint' ? n.toString() : Math.trunc(n).toFixed(0);
  return toArabicDigits(text);
}
