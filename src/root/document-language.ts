import { Platform } from 'react-native';

import { isArabic } from '@/strings';

interface DocumentElementLike {
  lang: string;
  dir: string;
}

interface DocumentLike {
  title: string;
  cookie?: string;
  documentElement?: DocumentElementLike;
}

/**
 * On the web the page itself carries the language and the direction, for the
 * browser's own text handling, screen readers and the tests. Exactly "ar" is
 * Arabic, right to left; everything else is English, left to right.
 */
export function applyDocumentLanguage(
  locale: string,
  root: DocumentElementLike | undefined = webDocumentElement(),
): void {
  if (!root) return;
  const ar = isArabic(locale);
  root.lang = ar ? 'ar' : 'en';
  root.dir = ar ? 'rtl' : 'ltr';
}

/** A year: the choice outlives the visit, as the stored preference does. */
const COOKIE_MAX_AGE = 365 * 24 * 60 * 60;

/**
 * On the web the language is also a cookie, so that the service answers the next page in it
 * (its `<html lang dir>`, its texts) before any script runs. It holds the language code and
 * nothing else, and is no secret: a page script may read it.
 */
export function applyLocaleCookie(
  locale: string,
  doc: DocumentLike | undefined = webDocument(),
): void {
  if (!doc || doc.cookie === undefined) return;
  const code = isArabic(locale) ? 'ar' : 'en';
  doc.cookie = `locale=${code}; Path=/; Max-Age=${COOKIE_MAX_AGE}; SameSite=Lax`;
}

/** The page's title on the web: the application's title, the same in both languages. */
export function applyDocumentTitle(
  title: string,
  doc: DocumentLike | undefined = webDocument(),
): void {
  if (doc) doc.title = title;
}

function webDocument(): DocumentLike | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { document?: DocumentLike }).document;
}

function webDocumentElement(): DocumentElementLike | undefined {
  return webDocument()?.documentElement;
}
