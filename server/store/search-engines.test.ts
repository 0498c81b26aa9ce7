import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { parseFilters } from '../listings/search';
import { LocalMedia } from '../media/local';
import { seed } from '../seed';
import { dropTestDatabase, TEST_DATABASE_URL, testDatabase } from '../test/engines';
import { PostgresStore } from './postgres';
import { SqliteStore } from './sqlite';
import type { NewListing, Store } from './types';

/**
 * One table of searches over the seeded listings, run on every engine: each must find
 * the same listings in the same order, page by page, with the same totals. Runs where
 * the suite has PostgreSQL beside the embedded engine.
 */

const SEARCHES: Record<string, string>[] = [
  {},
  { page: '2' },
  { q: 'شقة' },
  { q: 'شقه' }, // taa marbuta written as haa
  { q: 'إطلالة' },
  { q: 'اطلاله' }, // hamza and taa marbuta left out
  { q: 'القريّا' },
  { q: 'القريا' },
  { q: 'ذيبين' },
  { q: 'جبل العرب' },
  { q: 'في' }, // shorter than a trigram
  { q: 'Shahba' },
  { q: 'DV-10' },
  { q: 'dv-1001' },
  { q: '100%_' },
  { purpose: 'rent' },
  { purpose: 'sale', city: 'as-suwayda' },
  { city: 'shahba', sort: 'price_asc' },
  { area: 'al-maqwas' },
  { type: 'apartment', rooms: '3' },
  { minPrice: '20000', maxPrice: '90000' },
  { minPrice: '20000', sort: 'price_desc' },
  { sort: 'price_asc', page: '2' },
  { minArea: '100', maxArea: '200' },
  { verified: '1' },
  { verified: 'true', q: 'شقة', sort: 'price_desc' },
  { city: 'nowhere' },
  { q: 'المناره' },
  { q: 'lighthouse', type: 'villa' },
  { page: '99' },
];

const BATCH: NewListing[] = ['al-maqwas', 'urman', 'al-maqwas'].map((area, i) => ({
  code: `B-${500 + i}`,
  purpose: i === 1 ? 'rent' : 'sale',
  status: i === 2 ? 'pending' : 'approved',
  titleAr: `بيت قرب المنارة ${i}`,
  titleEn: 'By the lighthouse',
  areaSlug: area,
  typeSlug: 'villa',
  priceUsd: 50_000 + i,
  createdAt: new Date(Date.UTC(2026, 4, 1 + i)).toISOString(),
  images: [`/media/seed/b${i}.png`, `/media/seed/c${i}.png`],
}));

const PAGE_SIZE = 7;
const SYP_PER_USD = 13000;

const dir = mkdtempSync(join(tmpdir(), 'dorvimo-engines-'));
const stores: Store[] = [];

before(async () => {
  if (!TEST_DATABASE_URL) return;
  const now = Date.UTC(2026, 5, 1);
  const media = new LocalMedia(join(dir, 'uploads'));
  stores.push(
    new SqliteStore(join(dir, 'search.db')),
    await PostgresStore.open(await testDatabase(TEST_DATABASE_URL, dir), 4),
  );
  for (const s of stores) {
    await seed(s, { media, sypPerUsd: SYP_PER_USD, password: 'engines-test', now });
    // A batch written the way imports and benchmarks write many listings at once.
    await s.listings.insertMany(BATCH);
  }
});

after(async () => {
  await Promise.all(stores.map((s) => s.close()));
  if (TEST_DATABASE_URL) await dropTestDatabase(TEST_DATABASE_URL, dir);
  rmSync(dir, { recursive: true, force: true });
});

test('every engine answers the table of searches with the same listings in the same order', async (t) => {
  if (!TEST_DATABASE_URL) return t.skip('runs with PostgreSQL beside SQLite');
  let nonEmpty = 0;
  for (const params of SEARCHES) {
    const filters = parseFilters(params);
    const answers = await Promise.all(
      stores.map(async (s) => {
        const r = await s.listings.search(filters, PAGE_SIZE, SYP_PER_USD);
        const ids = r.found.map((f) => f.id);
        const rows = await s.listings.byIds(ids);
        const images = await s.listings.imagesOf(ids);
        return {
          codes: rows.map((row) => row.code),
          places: rows.map((row) => [row.a_slug, row.c_slug, row.g_slug, row.t_slug]),
          images: ids.map((id) => images.get(id) ?? []),
          total: r.total,
          pages: r.pages,
        };
      }),
    );
    for (const other of answers.slice(1)) {
      assert.deepEqual(other, answers[0], JSON.stringify(params));
    }
    if (answers[0].codes.length > 0) nonEmpty++;
  }
  // The table is worth something only if most of it finds listings.
  assert.ok(nonEmpty >= SEARCHES.length - 4, `${nonEmpty} searches found listings`);
});
