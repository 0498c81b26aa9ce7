/**
 * A listing's price line as the app shows it: "$95,000", "1,500,000 SYP", both joined by
 * " · ", and " / Monthly" for a rental with a period; in Arabic with Arabic-Indic digits and
 * the Arabic separators ("$٩٥٬٠٠٠"). The service cannot use the app's code, so the rules are
 * written again here; the browser tests compare both on the same listing.
 */

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const PERIODS: Record<string, [en: string, ar: string]> = {
  monthly: ['Monthly', 'شهري'],
  yearly: ['Yearly', 'سنوي'],
  daily: ['Daily', 'يومي'],
};

/** Plain digits of a non-negative finite number, split at the point, from its shortest text. */
function decimalParts(x: number): [string, string] {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!m) return [String(Math.trunc(x)), ''];
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + (m[3] ? Number(m[3]) : 0);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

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

/** "#,##0.###": groups of three, at most three fraction digits rounded half away from zero. */
export function formatAmount(n: number | bigint, ar: boolean): string {
  let text: string;
  if (typeof n === 'bigint') {
    const abs = n < 0n ? -n : n;
    text = (n < 0n ? '-' : '') + abs.toString().replace(/\B(?=(\d{3})+$)/g, ',');
  } else {
    let [int, frac] = decimalParts(Math.abs(n));
    if (frac.length > 3) {
      const up = frac.charCodeAt(3) >= 53; // '5'
      frac = frac.slice(0, 3);
      if (up) {
        const bumped = increment(int + frac);
        int = bumped.slice(0, bumped.length - 3);
        frac = bumped.slice(bumped.length - 3);
      }
    }
    frac = frac.replace(/0+$/, '');
    const body =
      int.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ',') + (frac ? '.' + frac : '');
    text = n < 0 && /[1-9]/.test(body) ? '-' + body : body;
  }
  if (!ar) return text;
  return text.replace(/[0-9,.]/g, (c) =>
    c === ',' ? '\u066C' : c === '.' ? '\u066B' : ARABIC_DIGITS[c.charCodeAt(0) - 48],
  );
}

export interface Priced {
  price_usd: unknown;
  price_syp: unknown;
  purpose: string;
  rent_period: string | null;
}

function amountOf(v: unknown): number | bigint | undefined {
  if (typeof v === 'bigint') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The price line, or "" when the listing names no price (the app then shows a dash). */
export function priceText(row: Priced, ar: boolean): string {
  const usd = amountOf(row.price_usd);
  const syp = amountOf(row.price_syp);
  const parts: string[] = [];
  if (usd !== undefined) parts.push('$' + formatAmount(usd, ar));
  if (syp !== undefined) parts.push(formatAmount(syp, ar) + ' ' + (ar ? 'ل.س' : 'SYP'));
  if (parts.length === 0) return '';
  const joined = parts.join(' \u00B7 ');
  if (row.purpose !== 'rent' || row.rent_period === null) return joined;
  const period = Object.hasOwn(PERIODS, row.rent_period) ? PERIODS[row.rent_period] : undefined;
  return `${joined} / ${period ? period[ar ? 1 : 0] : row.rent_period}`;
}
