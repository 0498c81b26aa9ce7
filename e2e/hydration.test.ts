import { expect, test, type Page } from '@playwright/test';

import { documentLanguage, open } from './support';

/**
 * Every page the service answers is HTML the app then takes over in place. Where the two
 * disagree React says so in the console (in a production build as error #418 and its
 * kin) and draws the page again from nothing: on any route, in either language, known or not.
 */

const ROUTES = [
  '/',
  '/home',
  '/search',
  '/search?purpose=rent',
  '/favorites',
  '/add',
  '/account',
  '/about',
  '/register',
  '/listing/DV-1001',
  '/listings/DV-1001',
  '/ar/listing/DV-1001',
  '/en/listing/DV-1001',
  '/listing/NOPE-0',
  '/listings/NOPE-0',
  '/ar/listing/NOPE-0',
  '/en/listing/NOPE-0',
  '/listing/DV-1001/more',
  '/no-such-page',
];

const HYDRATION = /Minified React error #(418|419|421|422|423|425)\b|hydrat/i;

function hydrationErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && HYDRATION.test(m.text())) {
      seen.push(m.text());
    }
  });
  page.on('pageerror', (e) => {
    if (HYDRATION.test(e.message)) seen.push(e.message);
  });
  return seen;
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang}, every route's page is taken over without a hydration error`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript((l) => localStorage.setItem('locale', l), lang);
    const errors = hydrationErrors(page);
    for (const route of ROUTES) {
      await open(page, route);
      await page.waitForLoadState('networkidle');
      expect(errors, route).toEqual([]);
    }
    expect(await documentLanguage(page)).toEqual(
      lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' },
    );
  });
}

test('the chosen language is kept in a cookie and the next page is answered in it', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('locale', 'en'));
  await open(page, '/home');
  await expect
    .poll(async () => (await context.cookies()).find((c) => c.name === 'locale')?.value)
    .toBe('en');
  // The page as the service sends it, before any script: English, left to right.
  const html = await (await page.request.get('/listing/DV-1001')).text();
  expect(html).toMatch(/^<!DOCTYPE html><html[^>]* lang="en" dir="ltr"/i);
});
