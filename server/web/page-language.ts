/**
 * The language a page of the web app is answered in: the visitor's choice, which the web
 * app keeps in the "locale" cookie, else the /ar/ or /en/ at the start of the address,
 * else Arabic, the app's first language. The page's own `<html lang dir>` says it, so the
 * browser lays it out right before any script runs.
 */

export type PageLanguage = 'ar' | 'en';

/** The value of the "locale" cookie, or undefined when the request carries none. */
export function localeCookie(header: string | undefined): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== 'locale') continue;
    const value = part.slice(eq + 1).trim();
    if (value !== '') return value;
  }
  return undefined;
}

export function pageLanguage(cookieHeader: string | undefined, path: string): PageLanguage {
  const chosen = localeCookie(cookieHeader);
  // As in the app: exactly "ar" is Arabic, any other choice English.
  if (chosen !== undefined) return chosen === 'ar' ? 'ar' : 'en';
  const first = path.split('/').find((p) => p !== '');
  return first === 'en' ? 'en' : 'ar';
}

const HTML_TAG = /<html(\s[^>]*)?>/i;
const LANG_OR_DIR = /\s(?:lang|dir)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
// The Arabic subsets of the brand font: an English page draws no Arabic letter before the
// app runs, so fetching them early only delays what it does draw.
const ARABIC_FONT_PRELOAD = /<link rel="preload" href="\/fonts\/[^"]*-arabic\.woff2"[^>]*>/g;

/**
 * A built page in a language: its `<html>` element's lang and dir, and in English without
 * the Arabic font files fetched ahead. A page without an `<html>` element stays as it is.
 */
export function withLanguage(html: string, lang: PageLanguage): string {
  const match = HTML_TAG.exec(html);
  if (!match) return html;
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const attrs = match[1] ?? '';
  const said = new Map(
    [...attrs.matchAll(LANG_OR_DIR)].map((m) => [
      m[0].trim().split('=')[0].trim().toLowerCase(),
      m[1].replace(/^["']|["']$/g, ''),
    ]),
  );
  let out = html;
  if (said.get('lang') !== lang || said.get('dir') !== dir) {
    const others = attrs.replace(LANG_OR_DIR, '').trim();
    const tag = `<html${others ? ` ${others}` : ''} lang="${lang}" dir="${dir}">`;
    out = html.slice(0, match.index) + tag + html.slice(match.index + match[0].length);
  }
  return lang === 'ar' ? out : out.replace(ARABIC_FONT_PRELOAD, '');
}
