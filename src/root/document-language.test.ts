import { applyDocumentLanguage, applyDocumentTitle } from '@/root/document-language';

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

test('the page title is the application title', () => {
  const doc = { title: 'Dorvimo' };
  applyDocumentTitle('دورفيمو', doc);
  expect(doc.title).toBe('دورفيمو');
});

test('without a page (on a phone) nothing happens', () => {
  expect(() => applyDocumentLanguage('ar')).not.toThrow();
  expect(() => applyDocumentTitle('x')).not.toThrow();
});
