import { test } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { open } from './support';

for (const locale of ['ar', 'en'] as const) {
  test.describe(`in ${locale === 'ar' ? 'Arabic' : 'English'}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((l) => window.localStorage.setItem('locale', l), locale);
    });

    for (const location of [
      '/home',
      '/search',
      '/add',
      '/favorites',
      '/account',
      '/about',
      '/register',
      '/no-such-page',
    ]) {
      test(`${location} has no serious accessibility finding`, async ({ page }) => {
        await open(page, location);
        await expectNoSeriousViolations(page, `${location} (${locale})`);
      });
    }
  });
}
