import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

/** Where the screenshots worth looking at go (ignored by git). */
export const ARTIFACTS = path.join(__dirname, 'artifacts');

export async function snap(target: Page | Locator, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Opens a location and waits until the app has started (fonts in, shell or route shown). */
export async function open(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await expect(page.getByTestId('starting')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

export function tab(page: Page, name: string): Locator {
  return page.getByTestId(`tab-${name}`);
}

/** The path and query the page shows now. */
export function location(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export async function documentLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/** The instance number a placeholder took when it was built (kept screen: same number). */
export async function instanceOf(page: Page, testID: string): Promise<string | null> {
  return page.getByTestId(testID).getAttribute('id');
}

/**
 * The top bar now shown. Tabs kept alive behind the current one keep their
 * bars in the page, hidden from assistive technology; those are left out.
 */
export function topBar(page: Page): Locator {
  return page.locator('[data-testid="top-bar"]:not([aria-hidden="true"] [data-testid="top-bar"])');
}

/** Waits until the address shows exactly this path and query. */
export async function expectLocation(page: Page, expected: string): Promise<void> {
  await expect.poll(() => location(page)).toBe(expected);
}

/** The scale of the zoom view's picture on the given page, read from its transform. */
export async function scaleOf(page: Page, index: number): Promise<number> {
  return page.getByTestId(`zoom-page-${index}-picture`).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return Math.hypot(m.a, m.b);
  });
}
