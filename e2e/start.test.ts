import { expect, test } from '@playwright/test';

import { servedAsBuilt } from './static-pages';
import { open } from './support';

// A page the service could not draw with its data names its screen's first requests, so that
// they leave with the page instead of once the app's script has run.
servedAsBuilt();

interface Fetched {
  path: string;
  initiator: string;
}

for (const location of ['/home', '/search']) {
  test(`${location} starts its screen’s first requests and every layout itself, and the app takes them`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await open(page, location);
    await expect(page.getByTestId('listing-card-price').first()).toBeVisible();
    const fetched: Fetched[] = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname + new URL(e.name).search,
        initiator: (e as PerformanceResourceTiming).initiatorType,
      })),
    );

    // One request per address, started by the page: a second one would mean the screen asked
    // for something other than what the page named, and the page's request went to waste.
    const api = fetched.filter((f) => f.path.startsWith('/api/'));
    expect(api.map((f) => f.path).sort()).toEqual(['/api/v1/listings?page=1', '/api/v1/places']);
    expect(api.every((f) => f.initiator === 'link')).toBe(true);

    // No layout is found only once the script runs.
    const layouts = fetched.filter((f) => /\/_layout-[0-9a-f]+\.js$/.test(f.path));
    expect(layouts.length).toBeGreaterThan(1);
    expect(layouts.filter((f) => f.initiator !== 'link' && f.initiator !== 'script')).toEqual([]);
    expect(new Set(layouts.map((f) => f.path)).size).toBe(layouts.length);

    expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
  });
}

test('a listing page starts its listing’s request and first photo itself, and the app takes them', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await open(page, '/listing/DV-1001');
  await expect(page.getByTestId('listing-price')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  const fetched: Fetched[] = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname + new URL(e.name).search,
      initiator: (e as PerformanceResourceTiming).initiatorType,
    })),
  );
  const listing = fetched.filter((f) => f.path === '/api/v1/listings/DV-1001');
  expect(listing).toEqual([{ path: '/api/v1/listings/DV-1001', initiator: 'link' }]);
  // The first photo is fetched once, by the page; the gallery draws the copy that arrived.
  const photos = fetched.filter((f) => f.path.startsWith('/media/'));
  expect(photos[0]?.initiator).toBe('link');
  expect(new Set(photos.map((f) => f.path)).size).toBe(photos.length);
  expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
});
