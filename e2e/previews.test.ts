import { expect, test, type Page } from '@playwright/test';

import { open, snap } from './support';

async function inLanguage(page: Page, locale: 'ar' | 'en'): Promise<void> {
  await page.addInitScript((l) => window.localStorage.setItem('locale', l), locale);
}

/** The content of the page's head tag with this property or name, as the browser reads it. */
function headTag(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      document.head
        .querySelector(`meta[property="${k}"], meta[name="${k}"]`)
        ?.getAttribute('content') ?? null,
    key,
  );
}

for (const locale of ['ar', 'en'] as const) {
  test(`in ${locale === 'ar' ? 'Arabic' : 'English'} the shared address opens the listing, and its card says what the listing shows`, async ({
    page,
  }) => {
    await inLanguage(page, locale);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await open(page, `/${locale}/listing/DV-1001`);
    await expect(page.getByTestId('listing-detail')).toBeVisible();
    const price = (await page.getByTestId('listing-price').textContent()) ?? '';
    const place = (await page.getByTestId('listing-location').textContent()) ?? '';
    const title = (await page.getByTestId('listing-title').textContent()) ?? '';
    expect(price).toBe(locale === 'ar' ? '$٩٥٬٠٠٠' : '$95,000');
    // The card was in the page the service sent; the app leaves it there.
    expect(await headTag(page, 'og:title')).toBe(title);
    expect(await headTag(page, 'og:description')).toBe(`${price} — ${place}`);
    expect(await headTag(page, 'description')).toBe(`${price} — ${place}`);
    expect(await headTag(page, 'og:locale')).toBe(locale === 'ar' ? 'ar_SY' : 'en_US');
    const image = await headTag(page, 'og:image');
    expect(image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect((await page.request.get(image ?? '')).status()).toBe(200);
    expect(errors).toEqual([]);
    await snap(page, `preview-listing-${locale}`);
  });
}
