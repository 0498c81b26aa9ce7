import {
  applyDocumentLanguage,
  applyDocumentTitle,
  applyLocaleCookie,
} from '@/root/document-language';

test.each([
  ['ar', { lang: 'ar', dir: 'rtl' }],
  ['en', { lang: 'en', dir: 'ltr' }],
  ['AR', { lang: 'en', dir: 'ltr' }],
  ['ar-SY', { lang: 'en', dir: 'ltr' }],
])('the page follows the language %p', (locale, expected) => {
  const root = { lang: '', dir: '' };
  applyDocumentLanguage(locale, root);
  expect(root).toEqual(expected);
});

test.each([
  ['ar', 'ar'],
  ['en', 'en'],
  // Only a language code ever reaches the cookie, whatever the stored value holds.
  ['ar; Domain=evil.example', 'en'],
])('the locale cookie for %p holds %p and lasts across visits', (locale, code) => {
  const doc = { title: '', cookie: '' };
  applyLocaleCookie(locale, doc);
  expect(doc.cookie).toBe(`locale=${code}; Path=/; Max-Age=31536000; SameSite=Lax`);
});

test('the page title is the application title', () => {
  const doc = { title: 'Dorvimo' };
  applyDocumentTitle('دورفيمو', doc);
  expect(doc.title).toBe('دورفيمو');
});

test('without a page (on a phone) nothing happens', () => {
  expect(() => applyDocumentLanguage('ar')).not.toThrow();
  expect(() => applyDocumentTitle('x')).not.toThrow();
  expect(() => applyLocaleCookie('en')).not.toThrow();
});
