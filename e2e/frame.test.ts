import { expect, test, type Page } from '@playwright/test';

import { documentLanguage, expectLocation, location, open, snap, tab, topBar } from './support';
import { servedAsBuilt } from './static-pages';

test('the app opens on "/home" in Arabic, right to left, home at the right edge', async ({
  page,
}) => {
  await open(page, '/');
  await expectLocation(page, '/home');
  expect(await documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  await expect(page).toHaveTitle('دورفيمو');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(tab(page, 'home')).toHaveAccessibleName('الرئيسية');
  await expect(tab(page, 'home')).toHaveAttribute('aria-selected', 'true');
  // No top bar on the home tab.
  await expect(page.getByTestId('top-bar')).toHaveCount(0);

  const home = (await tab(page, 'home').boundingBox())!;
  const account = (await tab(page, 'account').boundingBox())!;
  expect(home.x).toBeGreaterThan(account.x);
  const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
  expect(Math.round(bar.height)).toBe(78);
  expect(Math.round(home.width)).toBe(Math.round(bar.width / 5));

  await snap(page, 'home-ar');
  await snap(page.getByTestId('bottom-bar'), 'bottom-bar-ar-home');
});

test('"/" leaves one entry in the history: back does not return to a second home', async ({
  page,
}) => {
  await open(page, '/');
  await expectLocation(page, '/home');
  await tab(page, 'search').click();
  await expectLocation(page, '/search');
  await page.goBack();
  await expectLocation(page, '/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('every tab but home shows the branded top bar with its title', async ({ page }) => {
  await open(page, '/home');
  for (const [name, title] of [
    ['search', 'بحث'],
    ['add', 'أضف عقار'],
    ['favorites', 'المفضلة'],
    ['account', 'حسابي'],
  ]) {
    await tab(page, name).click();
    await expectLocation(page, `/${name}`);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const bar = topBar(page);
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText(title);
  }
  await snap(topBar(page), 'top-bar-ar-account');
  await snap(page.getByTestId('bottom-bar'), 'bottom-bar-ar-account');
  await snap(page, 'account-ar');
});

test('switching to English flips direction and texts without leaving the tab', async ({ page }) => {
  await open(page, '/account');
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await page.getByTestId('lang-en').click();

  await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect(location(page)).toBe('/account');
  await expect(tab(page, 'account')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'account')).toHaveAccessibleName('Account');
  await expect(tab(page, 'favorites')).toHaveAccessibleName('Saved');
  const bar = topBar(page);
  await expect(bar).toContainText('Account');
  await expect(page.getByText('حسابي')).toHaveCount(0);

  const home = (await tab(page, 'home').boundingBox())!;
  const account = (await tab(page, 'account').boundingBox())!;
  expect(home.x).toBeLessThan(account.x);

  await snap(bar, 'top-bar-en-account');
  await snap(page.getByTestId('bottom-bar'), 'bottom-bar-en-account');
  await snap(page, 'account-en');

  // The choice is kept: a new visit starts in English.
  await open(page, '/search');
  expect(await documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(topBar(page)).toContainText('Search');
  await snap(page.getByTestId('bottom-bar'), 'bottom-bar-en-search');

  // And back to Arabic.
  await tab(page, 'account').click();
  await page.getByTestId('lang-ar').click();
  await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  await expect(tab(page, 'account')).toHaveAccessibleName('حسابي');
});

test('switching tabs keeps each tab where it was left; tapping it again makes it bare', async ({
  page,
}) => {
  // A kept search screen keeps what was typed into its field; a fresh one starts empty.
  const field = page.getByTestId('search-text');
  await open(page, '/home');
  await page.getByTestId('go-search-rent').click();
  await expectLocation(page, '/search?purpose=rent');
  await field.fill('kept');

  await tab(page, 'favorites').click();
  await expectLocation(page, '/favorites');
  await tab(page, 'account').click();
  await tab(page, 'search').click();
  await expectLocation(page, '/search?purpose=rent');
  await expect(field).toHaveValue('kept');
  // Still the rentals of the route's purpose.
  const pills = page.getByTestId('search-list').getByTestId('listing-card-purpose');
  await expect(pills.first()).toHaveText('للإيجار');
  await expect(pills.filter({ hasText: 'للبيع' })).toHaveCount(0);

  // A go within the tab hands the same screen its new query.
  await tab(page, 'home').click();
  await page.getByTestId('go-search-sale').click();
  await expectLocation(page, '/search?purpose=sale');
  await expect(field).toHaveValue('kept');

  await tab(page, 'search').click();
  await expectLocation(page, '/search');
  await expect(field).toHaveValue('kept');
});

test.describe('listing addresses', () => {
  // Each address is read by the app itself, seen in the request its screen sends; a page drawn
  // with its listing sends none (e2e/drawn.test.ts).
  servedAsBuilt();

  /** Opens a location and waits until the listing screen shows and asked the service for `code`. */
  async function openListing(page: Page, at: string, code: string) {
    const asked = page.waitForRequest(
      (r) => new URL(r.url()).pathname === `/api/v1/listings/${encodeURIComponent(code)}`,
    );
    await open(page, at);
    await asked;
    await expect(page.getByTestId('listing-screen')).toBeVisible();
  }

  test('"/listing/X" opens the listing route with the decoded code', async ({ page }) => {
    await openListing(page, '/listing/DV-1042', 'DV-1042');
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);

    await openListing(page, '/listing/DV%20A', 'DV A');
  });

  for (const prefix of ['/ar/listing/', '/en/listing/']) {
    test(`the site's public address "${prefix}X" opens the listing route`, async ({ page }) => {
      await openListing(page, `${prefix}DV-7`, 'DV-7');
      await expectLocation(page, '/listing/DV-7');
    });
  }

  test('a listing opened from an address goes home from its back button', async ({ page }) => {
    await open(page, '/listing/DV-9');
    await page.getByTestId('back').click();
    await expectLocation(page, '/home');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('pushed from the account tab, back returns to the tab', async ({ page }) => {
    await open(page, '/account');
    await page.getByTestId('push-about').click();
    await expectLocation(page, '/about');
    await expect(page.getByTestId('bottom-bar')).toBeHidden();
    await page.getByTestId('back').click();
    await expectLocation(page, '/account');
    await expect(tab(page, 'account')).toHaveAttribute('aria-selected', 'true');
  });
});

test('an unknown location shows the error page and its way home', async ({ page }) => {
  await open(page, '/no/such/place');
  await expect(page.getByTestId('not-found')).toBeVisible();
  await expect(page.getByTestId('not-found-location')).toHaveText('/no/such/place');
  await snap(page, 'not-found-ar');
  await page.getByTestId('not-found-home').click();
  await expectLocation(page, '/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a listing code holding a "/" is a location no route knows', async ({ page }) => {
  await open(page, '/listing/a/b');
  await expect(page.getByTestId('not-found')).toBeVisible();
});
