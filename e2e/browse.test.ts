import { expect, test, type Page } from '@playwright/test';

import { expectLocation, open, snap, tab } from './support';
import { servedAsBuilt } from './static-pages';

/** Starts the app in a language (the stored choice) at a location. */
async function openIn(page: Page, locale: 'ar' | 'en', location: string) {
  await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
  await open(page, location);
}

const cardsIn = (page: Page, list: string) =>
  page
    .getByTestId(list)
    .locator('[data-testid^="listing-card-"][role="button"]')
    .filter({ has: page.getByTestId('listing-card-price') });

for (const locale of ['ar', 'en'] as const) {
  test.describe(`in ${locale}`, () => {
    test('home shows the seeded listings; a quick chip opens search filtered', async ({ page }) => {
      await openIn(page, locale, '/home');
      await expect(cardsIn(page, 'home-list').first()).toBeVisible();
      await snap(page, `browse-home-${locale}`);
      const rent = locale === 'ar' ? 'للإيجار' : 'For rent';
      const sale = locale === 'ar' ? 'للبيع' : 'For sale';
      await page.getByTestId('go-search-rent').click();
      await expectLocation(page, '/search?purpose=rent');
      const pills = page.getByTestId('search-list').getByTestId('listing-card-purpose');
      await expect(pills.first()).toHaveText(rent);
      await expect(pills.filter({ hasText: sale })).toHaveCount(0);
      await snap(page, `browse-search-rent-${locale}`);
    });

    test('scrolling loads the next pages until the last', async ({ page }) => {
      const pagesAsked: number[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/v1/listings')
          pagesAsked.push(Number(url.searchParams.get('page')));
      });
      await openIn(page, locale, '/search');
      const list = page.getByTestId('search-list');
      await expect(cardsIn(page, 'search-list').first()).toBeVisible();
      // The seeded service holds more than three pages of 20.
      for (let i = 0; i < 40 && !pagesAsked.includes(4); i++) {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
      }
      // The first page came with the page the service drew; the screen asks for the next ones.
      expect(pagesAsked.slice(0, 3)).toEqual([2, 3, 4]);
      // Past the last page nothing more is asked.
      for (let i = 0; i < 20; i++) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(100);
      }
      const last = Math.max(...pagesAsked);
      expect(new Set(pagesAsked).size).toBe(pagesAsked.length);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
      expect(Math.max(...pagesAsked)).toBe(last);
    });

    test('a filter from the sheet narrows the results', async ({ page }) => {
      await openIn(page, locale, '/search');
      await expect(cardsIn(page, 'search-list').first()).toBeVisible();
      await page.getByTestId('search-filters').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await snap(page, `browse-sheet-${locale}`);
      const narrowed = page.waitForResponse(
        (r) => r.url().includes('/api/v1/listings') && r.url().includes('rooms=3'),
      );
      await page.getByTestId('filter-rooms').fill('3');
      await page.getByTestId('filter-apply').click();
      const body = (await (await narrowed).json()) as {
        items: { rooms?: number; titleAr: string; titleEn: string }[];
      };
      // The service reads rooms as "at least".
      expect(body.items.length).toBeGreaterThan(0);
      expect(body.items.every((l) => (l.rooms ?? 0) >= 3)).toBe(true);
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      const top = body.items[0]!;
      await expect(cardsIn(page, 'search-list').first()).toContainText(
        locale === 'ar' ? top.titleAr : top.titleEn,
      );
      await snap(page, `browse-search-filtered-${locale}`);
    });

    test.describe(() => {
      // Without the service the page itself would not come; a page drawn with its data would
      // still show its cards. The home tab's own requests are what this breaks.
      servedAsBuilt();
      test('the heart saves to Saved, which survives a reload and shows offline', async ({
        page,
      }) => {
        await openIn(page, locale, '/home');
        const first = cardsIn(page, 'home-list').first();
        await expect(first).toBeVisible();
        const code = (await first.getAttribute('data-testid'))!;
        await page.getByTestId('home-list').getByTestId('listing-card-heart').first().click();
        await tab(page, 'favorites').click();
        await expect(page.getByTestId('favorites-list').getByTestId(code)).toBeVisible();
        await snap(page, `browse-saved-${locale}`);

        await page.route('**/api/v1/**', (route) => route.abort());
        await page.reload();
        await expect(page.getByTestId('starting')).toHaveCount(0);
        await tab(page, 'favorites').click();
        await expect(page.getByTestId('favorites-list').getByTestId(code)).toBeVisible();
        // Home has nothing to show without the service: its error panel.
        await tab(page, 'home').click();
        await expect(page.getByTestId('error-panel')).toBeVisible();

        await tab(page, 'favorites').click();
        await page.getByTestId('favorites-list').getByTestId('listing-card-heart').first().click();
        await expect(page.getByTestId('favorites-empty')).toBeVisible();
        await snap(page, `browse-saved-empty-${locale}`);
      });
    });

    test("About's rows ask to open the dialler and the mail app", async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { opened: string[] };
        w.opened = [];
        window.open = ((url?: string | URL) => {
          w.opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      // "tel:" and "mailto:" go through the page itself (the browser hands them to the dialler
      // or the mail program and stays); no tab is opened for them.
      const navigations: string[] = [];
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url));
      await openIn(page, locale, '/about');
      await expect(page.getByText('+963 944 000 000')).toBeVisible();
      await snap(page, `browse-about-${locale}`);
      await page.getByTestId('about-phone').click();
      await expect.poll(() => navigations).toContain('tel:+963944000000');
      await page.getByTestId('about-email').click();
      await expect.poll(() => navigations).toContain('mailto:info@dorvimo.sy');
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(
        [],
      );
      // The page stays where it was: the app is still there, at About.
      await expectLocation(page, '/about');
      await expect(page.getByTestId('about-phone')).toBeVisible();
    });
  });
}
