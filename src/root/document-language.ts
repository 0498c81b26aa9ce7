import { Platform } from 'react-native';

import { isArabic } from '@/strings';

interface DocumentElementLike {
  lang: string;
  dir: string;
}

interface DocumentLike {
  title: string;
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
