import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageLanguage, withLanguage } from './page-language';

test('the cookie decides the language, else the address, else Arabic', () => {
  for (const [cookie, path, want] of [
    [undefined, '/home', 'ar'],
    [undefined, '/en/listing/DV-1', 'en'],
    [undefined, '/ar/listing/DV-1', 'ar'],
    // A path that only starts with the letters is no language prefix.
    [undefined, '/english', 'ar'],
    ['locale=en', '/ar/listing/DV-1', 'en'],
    ['locale=ar', '/en/listing/DV-1', 'ar'],
    ['a=1;locale=en ; b=2', '/home', 'en'],
    // Another cookie whose name ends in "locale" is not the choice.
    ['xlocale=en', '/home', 'ar'],
    ['locale=', '/en/home', 'en'],
    ['locale=AR', '/home', 'en'],
  ] as const) {
    assert.equal(pageLanguage(cookie, path), want, `${cookie} ${path}`);
  }
});

test('a page in English says so on its html element and fetches no Arabic font ahead', () => {
  const fonts =
    '<link rel="preload" href="/fonts/plex-arabic-400-arabic.woff2" as="font" type="font/woff2" crossorigin="anonymous"/>' +
    '<link rel="preload" href="/fonts/plex-arabic-400-latin.woff2" as="font" type="font/woff2" crossorigin="anonymous"/>';
  const built = `<!DOCTYPE html><html  lang="ar" dir="rtl" class="x"><head>${fonts}</head><body>نص</body></html>`;
  assert.equal(withLanguage(built, 'ar'), built);
  assert.equal(
    withLanguage(built, 'en'),
    '<!DOCTYPE html><html class="x" lang="en" dir="ltr"><head>' +
      '<link rel="preload" href="/fonts/plex-arabic-400-latin.woff2" as="font" type="font/woff2" crossorigin="anonymous"/>' +
      '</head><body>نص</body></html>',
  );
  // Written without a language at all, the page gets one; a page with no html element stays.
  assert.equal(
    withLanguage('<html><body></body></html>', 'ar'),
    '<html lang="ar" dir="rtl"><body></body></html>',
  );
  assert.equal(withLanguage('<div>shell</div>', 'en'), '<div>shell</div>');
});
