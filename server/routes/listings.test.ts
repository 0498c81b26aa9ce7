import assert from 'node:assert/strict';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';

import { SqliteStore } from '../store/sqlite';
import { database, getJson, startService, type Running } from '../test/support';

let svc: Running;
before(async () => {
  svc = await startService();
});
after(() => svc.stop());

const RATE = 13000; // the default exchange rate
const usd = (l: { priceUsd: number | null; priceSyp: number | null }) =>
  l.priceUsd ?? (l.priceSyp === null ? null : l.priceSyp / RATE);

async function search(params: Record<string, string>, on: Running = svc) {
  return getJson(`${on.api}/listings?${new URLSearchParams(params)}`);
}

/** Every page of a search, walked as the app does. */
async function allPages(params: Record<string, string>, on: Running = svc) {
  const first = await search({ ...params, page: '1' }, on);
  const items = [...first.body.items];
  for (let p = 2; p <= first.body.pages; p++) {
    items.push(...(await search({ ...params, page: String(p) }, on)).body.items);
  }
  return { items, total: first.body.total as number };
}

describe('listing search', () => {
  test('the first page holds the newest approved listings, 20 at a time', async () => {
    const r = await search({});
    assert.equal(r.status, 200);
    const { items, page, pages, total } = r.body;
    assert.equal(page, 1);
    assert.ok(total >= 60, `total ${total}`);
    assert.equal(pages, Math.ceil(total / 20));
    assert.equal(items.length, 20);
    assert.ok(items.every((l: { status: string }) => l.status === 'approved'));
    const times = items.map((l: { createdAt: string }) => Date.parse(l.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });

  test('paging walks every listing once and a page past the end is empty', async () => {
    const { items, total } = await allPages({});
    assert.equal(items.length, total);
    assert.equal(new Set(items.map((l) => l.code)).size, total);
    const beyond = await search({ page: '999' });
    assert.deepEqual(beyond.body.items, []);
    assert.equal(beyond.body.total, total);
  });

  const filters: [string, Record<string, string>, (l: any) => boolean][] = [
    ['purpose', { purpose: 'rent' }, (l) => l.purpose === 'rent'],
    ['city', { city: 'shahba' }, (l) => l.city.slug === 'shahba'],
    ['area', { city: 'al-mazraa', area: 'thaala' }, (l) => l.area.slug === 'thaala'],
    ['type', { type: 'land' }, (l) => l.propertyType.slug === 'land'],
    ['rooms as at least', { rooms: '4' }, (l) => l.rooms >= 4],
    ['verified only', { verified: '1' }, (l) => l.verified === true],
    ['size range', { minArea: '100', maxArea: '200' }, (l) => l.areaM2 >= 100 && l.areaM2 <= 200],
    [
      'price range across currencies',
      { minPrice: '40000', maxPrice: '60000' },
      (l) => usd(l) !== null && usd(l)! >= 40000 && usd(l)! <= 60000,
    ],
    [
      'filters together',
      { purpose: 'sale', city: 'as-suwayda', type: 'apartment' },
      (l) =>
        l.purpose === 'sale' && l.city.slug === 'as-suwayda' && l.propertyType.slug === 'apartment',
    ],
  ];
  for (const [name, params, holds] of filters) {
    test(`filter: ${name}`, async () => {
      const { items, total } = await allPages(params);
      assert.ok(total > 0, 'the seed has matching listings');
      const everything = await allPages({});
      assert.ok(total < everything.total, 'the filter leaves some out');
      for (const l of items)
        assert.ok(holds(l), `${l.code} does not match ${JSON.stringify(params)}`);
      assert.equal(
        total,
        everything.items.filter((l) => holds(l)).length,
        'no matching listing is missing',
      );
    });
  }

  test('a Syrian-pound price is compared in dollars at the configured rate', async () => {
    // DV-1002 costs 650,000,000 SYP, that is 50,000 USD at 13,000.
    const near = await allPages({ minPrice: '49000', maxPrice: '51000' });
    assert.ok(near.items.some((l) => l.code === 'DV-1002'));
  });

  describe('price sorting', () => {
    // A service of its own with two approved listings without a price, the newest of all.
    let own: Running;
    const UNPRICED = ['NP-1', 'NP-2'];
    before(async () => {
      own = await startService();
      await own.service.store.listings.insertMany(
        UNPRICED.map((code) => ({
          code,
          purpose: 'sale',
          status: 'approved',
          titleAr: code,
          createdAt: new Date(Date.now() + 60_000).toISOString(),
        })),
      );
    });
    after(() => own.stop());

    for (const sort of ['price_asc', 'price_desc'] as const) {
      test(`sort ${sort} orders by the price in dollars, unpriced last`, async () => {
        const { items } = await allPages({ sort }, own);
        const prices = items.map(usd);
        const priced = prices.slice(0, -UNPRICED.length);
        assert.ok(priced.length > 1, 'the seed has priced listings');
        const sorted = [...priced].sort((a, b) => (sort === 'price_asc' ? a! - b! : b! - a!));
        assert.deepEqual(priced, sorted);
        assert.ok(priced.every((p) => p !== null));
        const last = items.slice(-UNPRICED.length).map((l: { code: string }) => l.code);
        assert.deepEqual(last.sort(), UNPRICED);
      });
    }
  });

  test('malformed numbers are refused, unknown sorts mean newest', async () => {
    const bad: Record<string, string>[] = [
      { minPrice: 'abc' },
      { rooms: '-1' },
      { page: '0' },
      { maxArea: '1.5' },
    ];
    for (const params of bad) {
      const r = await search(params);
      assert.equal(r.status, 400, JSON.stringify(params));
      assert.equal(r.body.error, 'invalid');
    }
    const r = await search({ sort: 'drop table' });
    assert.deepEqual(
      r.body.items.map((l: { code: string }) => l.code),
      (await search({})).body.items.map((l: { code: string }) => l.code),
    );
  });
});

describe('text search', () => {
  const finds: [string, string][] = [
    ['باطلاله', 'DV-1001'], // typed without hamza and with haa for taa marbuta
    ['المقوس', 'DV-1001'], // the area's name
    ['JABAL al-arab', 'DV-1001'],
    ['المشفى', 'DV-1001'], // the neighbourhood
    ['ارض زراعيه', 'DV-1002'],
    ['ثعله', 'DV-1002'], // the area's name, with haa for taa marbuta
    ['Thaala', 'DV-1002'],
    ['dv-1003', 'DV-1003'], // the code, in another case
    ['مدينه شهبا', 'DV-1003'],
    ['مُكْسوّة', 'DV-1001'], // diacritics in the query are ignored too
  ];
  for (const [q, code] of finds) {
    test(`"${q}" finds ${code}`, async () => {
      const { items } = await allPages({ q });
      assert.ok(
        items.some((l) => l.code === code),
        `got ${items.map((l) => l.code).join(', ')}`,
      );
    });
  }

  test('every word must match', async () => {
    const { items } = await allPages({ q: 'ثعله المقوس' });
    assert.deepEqual(items, []);
  });

  test('the text index follows a listing out of the public ones and back', async () => {
    const db = database(svc);
    const setStatus = async (status: string) => {
      await db.run("UPDATE listings SET status = ? WHERE code = 'DV-1003'", status);
      db.changed(); // what every write of the service does
    };
    const found = async () => (await allPages({ q: 'مدينه شهبا' })).items.map((l) => l.code);
    assert.ok((await found()).includes('DV-1003'));
    await setStatus('sold');
    assert.ok(!(await found()).includes('DV-1003'));
    await setStatus('approved');
    assert.ok((await found()).includes('DV-1003'));
  });

  test('a hostile q is plain text', async () => {
    const before = (await search({})).body.total;
    for (const q of ["' OR 1=1 --", '%', '_', '\\', '%" OR ""="', "'); DROP TABLE listings; --"]) {
      const r = await search({ q });
      assert.equal(r.status, 200, q);
      assert.equal(r.body.total, 0, q);
    }
    assert.equal((await search({})).body.total, before);
  });
});

describe('one listing', () => {
  test('by code, with every key of the listing record and the operator as contact', async () => {
    const r = await getJson(`${svc.api}/listings/DV-1001`);
    assert.equal(r.status, 200);
    const keys = [
      'code',
      'purpose',
      'rentPeriod',
      'priceUsd',
      'priceSyp',
      'rooms',
      'bathrooms',
      'areaM2',
      'floor',
      'furnished',
      'finishing',
      'ownership',
      'listedBy',
      'solar',
      'electricity24',
      'elevator',
      'featured',
      'verified',
      'verifiedAt',
      'status',
      'views',
      'titleAr',
      'titleEn',
      'neighborhoodText',
      'area',
      'city',
      'governorate',
      'propertyType',
      'images',
      'descriptionAr',
      'descriptionEn',
      'addressAr',
      'addressEn',
      'rejectReason',
      'createdAt',
      'updatedAt',
      'contact',
    ];
    assert.deepEqual(Object.keys(r.body), keys);
    assert.deepEqual(r.body.contact, {
      name: 'دورفيمو',
      phone: '963944000000',
      whatsapp: '963944000000',
    });
    assert.equal(r.body.images.length, 3);
    assert.ok(r.body.images.every((p: string) => p.startsWith('/media/')));
    const img = await fetch(`${svc.base}${r.body.images[0]}`);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    // Codes are matched whatever their case.
    assert.equal((await getJson(`${svc.api}/listings/dv-1001`)).body.code, 'DV-1001');
  });

  test('an unknown code, and a pending listing for someone else, are not found', async () => {
    const pending = (await database(svc).get(
      "SELECT code FROM listings WHERE status = 'pending' LIMIT 1",
    )) as { code: string };
    for (const code of ['DV-9999', pending.code, encodeURIComponent("x' OR '1'='1")]) {
      const r = await getJson(`${svc.api}/listings/${code}`);
      assert.equal(r.status, 404, code);
      assert.deepEqual(r.body, { error: 'not_found' });
    }
  });
});

describe('views', () => {
  const stored = async (code: string) =>
    Number((await database(svc).get('SELECT views FROM listings WHERE code = ?', code))?.views);

  test('each opening counts one view, written in batches, never waiting for a held write lock', async (t) => {
    if (!(svc.service.store instanceof SqliteStore)) return t.skip('a write lock of the file');
    const start = await stored('DV-1002');
    // Another process holds the write lock the whole time.
    const other = new Database(join(svc.dir, 'dorvimo.db'));
    other.exec('BEGIN IMMEDIATE');
    try {
      for (let i = 1; i <= 3; i++) {
        const r = await getJson(`${svc.api}/listings/DV-1002`);
        assert.equal(r.status, 200);
        assert.equal(r.body.views, start + i);
      }
      assert.equal(await svc.service.flushViews(), false, 'the batch waits for the lock');
      assert.equal((await getJson(`${svc.api}/listings/DV-1002`)).body.views, start + 4);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    assert.equal(await svc.service.flushViews(), true);
    assert.equal(await stored('DV-1002'), start + 4);
    assert.equal((await getJson(`${svc.api}/listings/DV-1002`)).body.views, start + 5);
  });
});

test('the places catalogue: one governorate, cities with "-other" areas, the property types', async () => {
  const r = await getJson(`${svc.api}/places`);
  assert.equal(r.status, 200);
  assert.equal(r.body.governorates.length, 1);
  const cities = r.body.governorates[0].cities;
  assert.ok(cities.length >= 3);
  for (const c of cities) {
    assert.ok(c.slug && c.nameAr && c.nameEn);
    assert.ok(
      c.areas.some((a: { slug: string }) => a.slug === `${c.slug}-other`),
      c.slug,
    );
    assert.ok(c.areas.length >= 3);
  }
  const types = r.body.types.map((t: { slug: string }) => t.slug);
  for (const t of ['apartment', 'arab-house', 'villa', 'land', 'shop', 'farm'])
    assert.ok(types.includes(t), t);
});
