import { expect, test, type Page } from '@playwright/test';

import { location, open } from './support';

/**
 * Pages drawn by the service with their data: what the screen shows is in the page before the
 * app's script runs, in the visitor's language, and the app takes it over without asking again.
 */

type Lang = 'ar' | 'en';

/**
 * The page before any of the app's script has run, as a phone shows it while the app's code is
 * still on its way: the page's own few inline lines run, the app's files never arrive.
 */
async function withoutAppScript(page: Page, path: string, lang: Lang): Promise<Page> {
  const base = test.info().project.use.baseURL!;
  const context = await page.context().browser()!.newContext();
  await context.addCookies([{ name: 'locale', value: lang, url: base }]);
  await context.route('**/_expo/static/js/**', (route) => route.abort());
  const bare = await context.newPage();
  await bare.goto(new URL(path, base).href);
  return bare;
}

/** The API requests the page made for the first screen's data. */
async function dataRequests(page: Page): Promise<string[]> {
  const paths: string[] = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname + new URL(e.name).search),
  );
  return paths.filter((p) => /^\/api\/v1\/(listings|places)/.test(p));
}

test('a listing answers its English page to the English cookie and its Arabic one otherwise', async ({
  request,
}) => {
  const listing = await (await request.get('/api/v1/listings/DV-1001')).json();
  const en = await (
    await request.get('/listing/DV-1001', { headers: { cookie: 'locale=en' } })
  ).text();
  expect(en).toMatch(/^<!DOCTYPE html><html[^>]* lang="en" dir="ltr"/i);
  expect(en).toContain(`>${listing.titleEn}</div>`);
  expect(en).toContain('>$95,000</div>');
  const ar = await (await request.get('/listing/DV-1001')).text();
  expect(ar).toMatch(/^<!DOCTYPE html><html[^>]* lang="ar" dir="rtl"/i);
  expect(ar).toContain(`>${listing.titleAr}</div>`);
});

for (const lang of ['ar', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test('a shared listing link shows the listing before its script, then the app takes it over', async ({
      page,
    }) => {
      const price = lang === 'ar' ? '$٩٥٬٠٠٠' : '$95,000';
      const bare = await withoutAppScript(page, '/ar/listing/DV-1001', lang);
      await expect(bare.getByTestId('listing-price')).toHaveText(price);
      await expect(bare.getByTestId('listing-title')).not.toBeEmpty();
      await expect(bare.getByTestId('contact-whatsapp')).toBeVisible();
      await bare.context().close();

      await page.addInitScript((l) => localStorage.setItem('locale', l), lang);
      await open(page, '/ar/listing/DV-1001');
      await expect(page.getByTestId('listing-price')).toHaveText(price);
      // The public address is replaced by the app's own, as the app's redirect does.
      expect(location(page)).toBe('/listing/DV-1001');
      await page.waitForLoadState('networkidle');
      expect(await dataRequests(page)).toEqual([]);
      // From here on the app works as always: the gallery opens its zoom view.
      await page.getByTestId('gallery-page-0').click();
      await expect(page.getByTestId('zoom-page-0-image')).toBeVisible();
    });

    test('home and search show their first cards before their script and ask for nothing more', async ({
      page,
    }) => {
      for (const [path, list] of [
        ['/home', 'home-list'],
        ['/search?purpose=rent', 'search-list'],
      ] as const) {
        const bare = await withoutAppScript(page, path, lang);
        await expect(
          bare.getByTestId(list).getByTestId('listing-card-price').first(),
        ).toBeVisible();
        await bare.context().close();

        await page.addInitScript((l) => localStorage.setItem('locale', l), lang);
        await open(page, path);
        await expect(
          page.getByTestId(list).getByTestId('listing-card-price').first(),
        ).toBeVisible();
        await page.waitForLoadState('networkidle');
        // The catalogue is asked for only on search, whose page leaves it to the screen
        // when the first page is all it needs to show.
        expect((await dataRequests(page)).filter((p) => p.startsWith('/api/v1/listings'))).toEqual(
          [],
        );
      }
    });
  });
}

test("an unknown listing's page is answered with 404 and shows the listing's error", async ({
  page,
}) => {
  const res = await page.goto('/listing/NOPE-0');
  expect(res?.status()).toBe(404);
  await expect(page.getByTestId('listing-error')).toBeVisible();
});

test('pages drawn at the same moment keep their own language, listing and icon font', async ({
  request,
}) => {
  const codes = ['DV-1001', 'DV-1002', 'DV-1003', 'DV-1004', 'DV-1005'];
  const titles = new Map<string, { titleAr: string; titleEn: string }>();
  for (const code of codes)
    titles.set(code, await (await request.get(`/api/v1/listings/${code}`)).json());
  const asks = Array.from({ length: 30 }, (_, i) => ({
    code: codes[i % codes.length]!,
    lang: (i % 3 === 0 ? 'en' : 'ar') as Lang,
  }));
  const pages = await Promise.all(
    asks.map(async ({ code, lang }) =>
      (await request.get(`/listing/${code}`, { headers: { cookie: `locale=${lang}` } })).text(),
    ),
  );
  asks.forEach(({ code, lang }, i) => {
    const html = pages[i]!;
    const listing = titles.get(code)!;
    expect(html, `${code} ${lang}`).toMatch(new RegExp(`<html[^>]* lang="${lang}"`));
    expect(html, `${code} ${lang}`).toContain(
      `>${lang === 'ar' ? listing.titleAr : listing.titleEn}</div>`,
    );
    expect(html, `${code} ${lang}`).toMatch(/font-family:\s*"?dorvimo-icons/);
  });
});
