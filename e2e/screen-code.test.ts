import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { LANGS, cardsIn, openIn } from './journeys';
import { snap, tab, topBar } from './support';

/**
 * Each screen's code is a file of its own, fetched when the screen first opens. These tests fail
 * those fetches (or hold them) in front of the screens that need them: the screen's place shows
 * the error panel and its retry, the rest of the app stays, and a retry once the file can be
 * fetched brings the screen.
 */

const CODE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** Fails every request for a code file until `restore`, and counts them. */
async function failCode(page: Page): Promise<{ failed: string[]; restore: () => Promise<void> }> {
  const failed: string[] = [];
  const handler = (route: Route) => {
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(CODE, handler);
  return { failed, restore: () => page.unroute(CODE, handler) };
}

const PANEL_TEXTS = {
  ar: ['تعذّر التحميل', 'إعادة المحاولة'],
  en: ['Could not load', 'Try again'],
} as const;

for (const lang of LANGS) {
  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('a tab whose code cannot be fetched shows the error panel in its place, under the bars, until a retry brings it', async ({
      page,
    }) => {
      await openIn(page, lang, '/home');
      await expect(cardsIn(page, 'home-list').first()).toBeVisible();
      const outage = await failCode(page);
      await tab(page, 'favorites').click();
      const panel = page.getByTestId('screen-code-failed');
      await expect(panel).toBeVisible();
      for (const text of PANEL_TEXTS[lang]) await expect(panel).toContainText(text);
      expect(outage.failed.length).toBeGreaterThan(0);
      // The frame stays: the bottom bar with the tab selected, and the tab's top bar.
      await expect(page.getByTestId('bottom-bar')).toBeVisible();
      await expect(tab(page, 'favorites')).toHaveAttribute('aria-selected', 'true');
      await expect(topBar(page)).toContainText(lang === 'ar' ? 'المفضلة' : 'Saved');
      await page.evaluate(() => document.fonts.ready);
      await snap(page, `code-failure-tab-${lang}`);

      // Another tab still works, and coming back still offers the retry.
      await tab(page, 'home').click();
      await expect(cardsIn(page, 'home-list').first()).toBeVisible();
      await tab(page, 'favorites').click();
      await expect(panel).toBeVisible();

      // A retry while still cut off fails again and says so again.
      const before = outage.failed.length;
      await page.getByTestId('screen-code-failed-retry').click();
      await expect.poll(() => outage.failed.length).toBeGreaterThan(before);
      await expect(panel).toBeVisible();

      await outage.restore();
      await page.getByTestId('screen-code-failed-retry').click();
      await expect(page.getByTestId('favorites-empty')).toBeVisible();
      await expect(page.getByTestId('code-failure')).toHaveCount(0);
    });

    test('the listing screen and the zoom view: the error panel in their place, and the retry', async ({
      page,
    }) => {
      await openIn(page, lang, '/home');
      // A seeded listing with three photos, wherever listings published by earlier tests put it.
      const card = page.getByTestId('home-list').getByTestId('listing-card-DV-1001');
      await expect(card).toBeVisible();
      let outage = await failCode(page);
      await card.click();
      await expect(page.getByTestId('screen-code-failed')).toBeVisible();
      await outage.restore();
      await page.getByTestId('screen-code-failed-retry').click();
      await expect(page.getByTestId('listing-detail')).toBeVisible();

      outage = await failCode(page);
      await page.getByTestId('gallery-page-0').click();
      const failed = page.getByTestId('zoom-code-failed');
      await expect(failed).toBeVisible();
      for (const text of PANEL_TEXTS[lang]) await expect(failed).toContainText(text);
      await expect(page.getByTestId('zoom-close')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await snap(page, `zoom-code-failure-${lang}`);
      await outage.restore();
      await page.getByTestId('zoom-code-failed-retry').click();
      await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
      await expect(page.getByTestId('zoom-counter')).toHaveText('1/3');
    });

    test('a progress indicator shows until the zoom view’s code is there', async ({ page }) => {
      await openIn(page, lang, '/listing/DV-1001');
      await expect(page.getByTestId('listing-detail')).toBeVisible();
      const held: Route[] = [];
      await page.route(/zoom-gallery-[^/]*\.js$/, (route) => {
        held.push(route);
      });
      await page.getByTestId('gallery-page-0').click();
      const loading = page.getByTestId('zoom-code-loading');
      await expect(loading).toBeVisible();
      await expect(loading).toHaveAccessibleName(lang === 'ar' ? 'جارٍ التحميل…' : 'Loading…');
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await page.evaluate(() => document.fonts.ready);
      await snap(page, `zoom-loading-${lang}`);
      for (const route of held) await route.continue();
      await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
      await expect(loading).toHaveCount(0);
    });
  });
}

test('once the first screen is idle the other screens’ code is fetched ahead, unrun, and serves them offline', async ({
  page,
  context,
}) => {
  const ahead: Request[] = [];
  page.on('requestfinished', (r) => {
    if (CODE.test(r.url()) && r.headers()['sec-purpose']?.includes('prefetch')) ahead.push(r);
  });
  await openIn(page, 'en', '/home');
  await expect(cardsIn(page, 'home-list').first()).toBeVisible();
  const names = () => ahead.map((r) => new URL(r.url()).pathname.split('/').pop()!.split('-')[0]);
  // The four other tabs, the listing screen and the zoom view.
  await expect
    .poll(() => names().sort())
    .toEqual(['[code]', 'index', 'index', 'index', 'index', 'zoom'].sort());
  // Fetched ahead, never run: no screen was drawn for them, and nothing was fetched to run them.
  await expect(page.getByTestId('favorites-screen')).toHaveCount(0);

  await context.setOffline(true);
  await tab(page, 'favorites').click();
  await expect(page.getByTestId('favorites-empty')).toBeVisible();
  await tab(page, 'account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect(page.getByTestId('code-failure')).toHaveCount(0);
});
