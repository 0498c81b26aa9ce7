import { expect, test, type Page } from '@playwright/test';

import { ADD_BEFORE_LAUNCH, LANGS, openIn } from './journeys';
import { markControls, outOfOrder, tabWalk, withoutRing } from './keys';
import { expectLocation, open } from './support';

/**
 * Screens whose every control is walked with Tab, and what shows once each is there. Home and
 * search hold endless lists (the next page loads as focus nears the end), so a walk there never
 * comes round; they are left out.
 */
const WALKED: [string, string][] = [
  ['/account', 'account-guest'],
  ['/register', 'register-screen'],
  ['/about', 'about-screen'],
  ['/listing/DV-1001', 'listing-detail'],
  [ADD_BEFORE_LAUNCH, 'add-screen'],
];

async function focusOn(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).focus();
  await expect(page.getByTestId(testID)).toBeFocused();
}

for (const lang of LANGS) {
  test.describe(`in ${lang}`, () => {
    test('Tab reaches every control in reading order, each with a visible focus', async ({
      page,
    }) => {
      await openIn(page, lang, '/about');
      for (const [where, shown] of WALKED) {
        await open(page, where);
        await expect(page.getByTestId(shown)).toBeVisible();
        const count = await markControls(page);
        const stops = await tabWalk(page);
        const reached = new Set(stops.map((s) => s.mark));
        const missed = await page.evaluate(
          (seen) =>
            Array.from(document.querySelectorAll('[data-kb]'))
              .filter((el) => !seen.includes(Number(el.getAttribute('data-kb'))))
              .map(
                (el) =>
                  el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
              ),
          [...reached],
        );
        expect({ where, missed }).toEqual({ where, missed: [] });
        expect(count, where).toBeGreaterThan(0);
        expect({ where, order: outOfOrder(stops, lang === 'ar') }).toEqual({ where, order: [] });
        expect({ where, ring: withoutRing(stops) }).toEqual({ where, ring: [] });
      }
    });

    test('Enter and Space work the buttons, chips, tabs and drop-downs', async ({ page }) => {
      await openIn(page, lang, '/account');
      await focusOn(page, 'push-register');
      await page.keyboard.press('Enter');
      await expectLocation(page, '/register');
      await focusOn(page, 'type-broker');
      await page.keyboard.press('Space');
      await expect(page.getByTestId('type-broker')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('register-agency')).toBeVisible();

      await page.goto(ADD_BEFORE_LAUNCH);
      await focusOn(page, 'add-name');
      await page.keyboard.type('Lina');
      await focusOn(page, 'add-phone');
      await page.keyboard.type('0944 555 666');
      await focusOn(page, 'add-next');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('add-step-line')).toContainText('2/5');
      await focusOn(page, 'add-type');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('add-type-option-1')).toBeVisible();
      // Once the list is up, Escape closes it without a choice.
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('add-type-option-1')).toHaveCount(0);
      await expect(page.getByTestId('add-type')).not.toHaveAccessibleName(/:/);
      await focusOn(page, 'add-type');
      await page.keyboard.press('Space');
      await expect(page.getByRole('dialog')).toBeVisible();
      // Focus stays in the list.
      const stops = await tabWalk(page, 20);
      expect(stops.filter((s) => !s.inDialog).map((s) => s.testID)).toEqual([]);
      await focusOn(page, 'add-type-option-1');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('add-type-option-1')).toHaveCount(0);
      await expect(page.getByTestId('add-type')).not.toHaveText(
        lang === 'ar' ? /نوع العقار$/ : /Property type$/,
      );

      await focusOn(page, 'tab-home');
      await page.keyboard.press('Enter');
      await expectLocation(page, '/home');
    });

    test('the filter sheet holds focus until Escape closes it', async ({ page }) => {
      await openIn(page, lang, '/search');
      await focusOn(page, 'search-filters');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      const stops = await tabWalk(page, 40);
      expect(stops.filter((s) => !s.inDialog).map((s) => s.testID)).toEqual([]);
      expect(stops.map((s) => s.testID)).toEqual(
        expect.arrayContaining(['filter-apply', 'filter-reset']),
      );
      expect(withoutRing(stops)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await expect(page.getByTestId('search-list')).toBeVisible();
    });

    test('the zoom view holds focus until Escape closes it', async ({ page }) => {
      await openIn(page, lang, '/listing/DV-1001');
      await focusOn(page, 'gallery-page-0');
      await page.keyboard.press('Enter');
      const zoom = page.getByRole('dialog');
      await expect(zoom).toBeVisible();
      await expect(page.getByTestId('zoom-gallery')).toBeVisible();
      const stops = await tabWalk(page, 12);
      expect(stops.length).toBeGreaterThanOrEqual(3);
      expect(stops.filter((s) => !s.inDialog).map((s) => s.testID)).toEqual([]);
      expect(stops.map((s) => s.testID)).toEqual(
        expect.arrayContaining(['zoom-close', 'zoom-out', 'zoom-in']),
      );
      expect(withoutRing(stops)).toEqual([]);
      // Enter on a zoom button zooms, the arrow keys turn the pages.
      await focusOn(page, 'zoom-in');
      await page.keyboard.press('Enter');
      await focusOn(page, 'zoom-out');
      await page.keyboard.press('Enter');
      await focusOn(page, 'zoom-pager');
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await expect(page.getByTestId('zoom-counter')).toHaveText('2/3');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('zoom-gallery')).toHaveCount(0);
      await expect(page.getByTestId('listing-detail')).toBeVisible();
    });
  });
}
