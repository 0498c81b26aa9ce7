import { expect, test, type Page } from '@playwright/test';

import { open } from './support';

/** The seeded account's password (playwright.config.ts hands it to the service). */
export const PASSWORD = 'e2e-pass';

export type Lang = 'ar' | 'en';
export const LANGS = ['ar', 'en'] as const;

/** Starts the app in a language, as a stored choice would. */
export async function openIn(page: Page, lang: Lang, where: string): Promise<void> {
  // Stored as the app keeps it, and in the cookie the web app writes beside it, which the
  // service draws pages in (a cookie of the host, whichever service's port serves the page).
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), lang);
  await page
    .context()
    .addCookies([{ name: 'locale', value: lang, url: test.info().project.use.baseURL! }]);
  await open(page, where);
}

/** The add form before the launch, so that its pre-launch title and countdown show. */
export const ADD_BEFORE_LAUNCH = '/add?clock=2026-10-01T12:00:00Z';

export async function choose(page: Page, testID: string, option = 0): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId(`${testID}-option-${option}`).click();
  await expect(page.getByTestId(`${testID}-option-${option}`)).toHaveCount(0);
}

export const stepLine = (page: Page) => page.getByTestId('add-step-line');
export const next = (page: Page) => page.getByTestId('add-next').click();

/**
 * Fills the add form's steps 0 to 3 and goes on to step 4, calling `at` on each
 * step once it is filled (before going on) and on step 4.
 */
export async function fillAddSteps(
  page: Page,
  at: (step: number) => Promise<void> = async () => undefined,
): Promise<void> {
  await expect(stepLine(page)).toContainText('1/5');
  await page.getByTestId('add-name').fill('Lina');
  await page.getByTestId('add-phone').fill('0944 555 666');
  await page.getByTestId('add-listedBy-broker').click();
  await at(0);
  await next(page);
  await expect(stepLine(page)).toContainText('2/5');
  await page.getByTestId('add-purpose-rent').click();
  await choose(page, 'add-rent-period', 1);
  await choose(page, 'add-type');
  await choose(page, 'add-ownership', 1);
  await at(1);
  await next(page);
  await expect(stepLine(page)).toContainText('3/5');
  await choose(page, 'add-city');
  await choose(page, 'add-area');
  await page.getByTestId('add-neighborhood').fill('Hayy 1');
  await at(2);
  await next(page);
  await expect(stepLine(page)).toContainText('4/5');
  await page.getByTestId('add-price').fill('1500.5');
  await page.getByTestId('add-size').fill('120');
  await page.getByTestId('add-description').fill('Sunny, near the school');
  await at(3);
  await next(page);
  await expect(stepLine(page)).toContainText('5/5');
  await at(4);
}

/** A 400 × 300 picture drawn in the page, as PNG or JPEG bytes. */
export async function drawnPicture(
  page: Page,
  type: 'image/png' | 'image/jpeg' = 'image/png',
): Promise<Buffer> {
  const b64 = await page.evaluate(async (mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366cc';
    g.fillRect(0, 0, 400, 300);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), mime, 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, type);
  return Buffer.from(b64, 'base64');
}

/** Attaches one small picture drawn in the page through the gallery button. */
export async function attachPicture(page: Page): Promise<void> {
  const buffer = await drawnPicture(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-gallery').click();
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer });
  await expect(page.getByTestId(/^add-photo-\d$/)).toHaveCount(1);
}

export async function signIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The listing cards of a list, once it shows them. */
export const cardsIn = (page: Page, list: string) =>
  page
    .getByTestId(list)
    .locator('[data-testid^="listing-card-"][role="button"]')
    .filter({ has: page.getByTestId('listing-card-price') });

/** Opens the search tab's filter sheet and waits until it is up (a dialog once it has slid in). */
export async function openFilterSheet(page: Page): Promise<void> {
  await page.getByTestId('search-filters').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
}
