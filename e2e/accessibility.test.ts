import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import {
  ADD_BEFORE_LAUNCH,
  LANGS,
  attachPicture,
  cardsIn,
  fillAddSteps,
  next,
  openFilterSheet,
  openIn,
  signIn,
  type Lang,
} from './journeys';
import { open } from './support';

/**
 * Each journey walks one page through the states a user reaches on it and has
 * axe-core look at each state as it comes.
 */
const JOURNEYS: Record<
  string,
  (page: Page, check: (state: string) => Promise<void>) => Promise<void>
> = {
  'about and an unknown address': async (page, check) => {
    for (const where of ['/about', '/no-such-page']) {
      await open(page, where);
      await check(where);
    }
  },
  home: async (page, check) => {
    await open(page, '/home');
    await expect(cardsIn(page, 'home-list').first()).toBeVisible();
    await check('home');
  },
  'search with results and its filter sheet': async (page, check) => {
    await open(page, '/search');
    await expect(cardsIn(page, 'search-list').first()).toBeVisible();
    await check('search with results');
    await openFilterSheet(page);
    await check('search with the filter sheet');
  },
  'saved, empty': async (page, check) => {
    await open(page, '/favorites');
    await expect(page.getByTestId('favorites-empty')).toBeVisible();
    await check('saved, empty');
  },
  'saved, full': async (page, check) => {
    await open(page, '/listing/DV-1001');
    await page.getByTestId('listing-heart').click();
    await open(page, '/favorites');
    await expect(cardsIn(page, 'favorites-list')).toHaveCount(1);
    await check('saved, full');
  },
  'a listing and its zoom view': async (page, check) => {
    await open(page, '/listing/DV-1001');
    await expect(page.getByTestId('listing-detail')).toBeVisible();
    await check('listing');
    await page.getByTestId('gallery-page-0').click();
    await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
    // The view is a dialog once it has faded in.
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('zoom');
  },
  'the add form, step by step, to its success view': async (page, check) => {
    await open(page, ADD_BEFORE_LAUNCH);
    await next(page);
    await expect(page.getByTestId('add-name-error')).toBeVisible();
    await check('add step 0 with an error');
    await fillAddSteps(page, (step) => check(`add step ${step}`));
    await attachPicture(page);
    await check('add step 4 with a photo');
    await next(page);
    await expect(page.getByTestId('add-request-line')).toBeVisible();
    await check('add success');
  },
  'the account, guest and signed in': async (page, check) => {
    await open(page, '/account');
    await expect(page.getByTestId('account-guest')).toBeVisible();
    await check('account guest');
    await signIn(page, '963933123456', 'not-the-password');
    await expect(page.getByTestId('login-error')).toBeVisible();
    await check('account with a sign-in error');
    await signIn(page, '963933123456');
    await expect(page.locator('[data-testid^="own-listing-"]').first()).toBeVisible();
    await check('account signed in');
  },
  'the register form with its errors': async (page, check) => {
    await open(page, '/register');
    await check('register');
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-name-error')).toBeVisible();
    await check('register with the name error');
    await page.getByTestId('register-name').fill('Sami');
    await page.getByTestId('register-phone').fill('+963 955 111 222');
    await page.getByTestId('register-password').fill('a good password');
    await page.getByTestId('type-broker').click();
    await page.getByTestId('register-agency').fill('Sami Homes');
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('phone-taken')).toBeVisible();
    await check('register with a taken phone');
  },
};

for (const lang of LANGS) {
  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    for (const [name, walk] of Object.entries(JOURNEYS)) {
      test(`${name}: no serious accessibility finding`, async ({ page }) => {
        await openIn(page, lang as Lang, '/about');
        await walk(page, (state) => expectNoSeriousViolations(page, `${state} (${lang})`));
      });
    }
  });
}
