import { Platform } from 'react-native';

interface DocumentElementLike {
  lang: string;
  dir: string;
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
  const ar = locale === 'ar';
  root.lang = ar ? 'ar' : 'en';
  root.dir = ar ? 'rtl' : 'ltr';
}

function webDocumentElement(): DocumentElementLike | undefined {
  if (Platform.OS !== 'web') return undefined;
  const doc = (globalThis as { document?: { documentElement?: DocumentElementLike } }).document;
  return doc?.documentElement;
}
