import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { database, login, startService } from '../test/support';
import { CITIES } from './places';

const dir = mkdtempSync(join(tmpdir(), 'dorvimo-seed-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const count = async (svc: Awaited<ReturnType<typeof startService>>, sql: string) =>
  Number((await database(svc).get(sql))?.n);

test('a fresh database is seeded once, with a made-up password shown once and stored hashed', async () => {
  const first = await startService({ config: { seedPassword: undefined } }, dir);
  const password = first.service.seed.generatedPassword;
  assert.equal(first.service.seed.seeded, true);
  assert.ok(password && password.length >= 16);
  assert.ok(await login(first.api, 'office@example.com', password));
  const listings = await count(first, 'SELECT COUNT(*) AS n FROM listings');
  const users = await count(first, 'SELECT COUNT(*) AS n FROM users');
  const accounts = JSON.stringify(await database(first).all('SELECT * FROM users'));
  assert.ok(!accounts.includes(password), 'no account row holds the password');
  await first.stop();
  const bytes = readdirSync(dir)
    .filter((f) => f.startsWith('dorvimo.db'))
    .map((f) => readFileSync(join(dir, f)));
  assert.ok(
    bytes.every((b) => !b.includes(password)),
    'the password is not in the database',
  );

  const again = await startService({ config: { seedPassword: undefined } }, dir);
  try {
    assert.deepEqual(again.service.seed, { seeded: false });
    assert.equal(await count(again, 'SELECT COUNT(*) AS n FROM listings'), listings);
    assert.equal(await count(again, 'SELECT COUNT(*) AS n FROM users'), users);
    assert.equal(await count(again, 'SELECT COUNT(*) AS n FROM cities'), CITIES.length);
    assert.ok(
      await login(again.api, 'office@example.com', password),
      'the first password still holds',
    );
  } finally {
    await again.stop();
  }
});

test('the seed covers what the screens show', async () => {
  const svc = await startService({}, mkdtempSync(join(tmpdir(), 'dorvimo-seed-')));
  try {
    const n = (where: string) => count(svc, `SELECT COUNT(*) AS n FROM listings WHERE ${where}`);
    assert.ok((await n("status = 'approved'")) >= 60);
    for (const where of [
      "purpose = 'sale'",
      "purpose = 'rent'",
      'price_usd IS NOT NULL AND price_syp IS NULL',
      'price_syp IS NOT NULL AND price_usd IS NULL',
      'price_usd IS NOT NULL AND price_syp IS NOT NULL',
      'verified = 1',
      'verified = 0',
      'neighborhood_text IS NOT NULL',
      'neighborhood_text IS NULL',
      'id IN (SELECT listing_id FROM listing_images)',
      'id NOT IN (SELECT listing_id FROM listing_images)',
      "title_en IS NOT NULL AND title_ar <> ''",
    ]) {
      assert.ok((await n(`status = 'approved' AND ${where}`)) > 0, where);
    }
    const types = (
      await database(svc).all(
        'SELECT DISTINCT t.slug FROM listings l JOIN property_types t ON t.id = l.property_type_id',
      )
    ).map((r) => r.slug);
    for (const t of ['apartment', 'arab-house', 'villa', 'land', 'shop', 'farm'])
      assert.ok(types.includes(t), t);
    assert.equal(
      await count(svc, 'SELECT COUNT(DISTINCT city_id) AS n FROM listings'),
      CITIES.length,
    );

    // The seed photos are real PNG pictures of 640 x 480.
    const png = Buffer.from(await (await fetch(`${svc.base}/media/seed/farm-2.png`)).arrayBuffer());
    assert.equal(png.toString('latin1', 1, 4), 'PNG');
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [640, 480]);
    assert.ok(png.length < 20_000);
  } finally {
    await svc.stop();
    rmSync(svc.dir, { recursive: true, force: true });
  }
});

test("the seed is Suwayda's: its towns and their areas in both languages, and nothing by the sea", async () => {
  const svc = await startService({}, mkdtempSync(join(tmpdir(), 'dorvimo-seed-')));
  try {
    const db = database(svc);
    const governorates = await db.all('SELECT slug, name_ar, name_en FROM governorates');
    assert.deepEqual(governorates, [
      { slug: 'suwayda-gov', name_ar: 'محافظة السويداء', name_en: 'Suwayda Governorate' },
    ]);
    const cities = await db.all('SELECT name_ar, name_en FROM cities ORDER BY sort');
    for (const [ar, en] of [
      ['السويداء', 'As-Suwayda'],
      ['شهبا', 'Shahba'],
      ['صلخد', 'Salkhad'],
      ['القريّا', 'Al-Qrayya'],
    ]) {
      assert.ok(
        cities.some((c) => JSON.stringify(c) === JSON.stringify({ name_ar: ar, name_en: en })),
        en,
      );
    }
    // Every listing names an area of its own city.
    const misplaced = await db.all(
      'SELECT l.code FROM listings l LEFT JOIN areas a ON a.id = l.area_id WHERE a.city_id IS DISTINCT FROM l.city_id',
    );
    assert.deepEqual(misplaced, []);
    // An inland governorate: no sea, beach, coast or corniche in any listing's words.
    const rows = (await db.all(
      `SELECT code, title_ar, title_en, description_ar, description_en, neighborhood_text,
           address_ar, address_en FROM listings`,
    )) as Record<string, string | null>[];
    const seaside = rows
      .filter((r) =>
        /\bsea\b|beach|coast|corniche|بحر|شاطئ|ساحل|كورنيش/i.test(Object.values(r).join(' ')),
      )
      .map((r) => r.code);
    assert.deepEqual(seaside, []);
  } finally {
    await svc.stop();
    rmSync(svc.dir, { recursive: true, force: true });
  }
});
