import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { GIF, JPEG, PNG, WEBP } from '../test/images';
import { database, getJson, login, startService, type Running } from '../test/support';

const MAX_PHOTO = 4096;
const PER_CLIENT = 3;
const PER_PHONE = 2;
const startWith = (perClient: number, perPhone: number) =>
  startService({
    uploads: { maxPhotoBytes: MAX_PHOTO },
    limits: {
      prelaunchPerClient: { max: perClient, windowMs: 60_000 },
      prelaunchPerPhone: { max: perPhone, windowMs: 60_000 },
    },
  });
let svc: Running;

// Limits far beyond what the tests send, but for those that count them on a service of their own.
before(async () => {
  svc = await startWith(1000, 1000);
});
after(() => svc.stop());

interface Photo {
  name: string;
  bytes: Buffer;
  type?: string;
}

const FIELDS: Record<string, string> = {
  ownerName: 'أبو سليم',
  phone: '0955 444 333',
  listedBy: 'owner',
  purpose: 'sale',
  propertyType: 'apartment',
  ownership: 'title_deed',
  city: 'as-suwayda',
  area: 'al-maqwas',
  neighborhoodText: 'قرب الملعب',
  price: '42000',
  currency: 'usd',
  areaM2: '120',
  rooms: '3',
  description: 'شقة مشمسة في طابق ثالث',
  website: '',
};

/** Sends the form as the app does: text parts first, then the photos as octet streams. */
async function submit(
  fields: Record<string, string | undefined> = {},
  photos: Photo[] = [],
  token?: string,
  to: Running = svc,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...FIELDS, ...fields })) {
    if (v !== undefined) form.append(k, v);
  }
  for (const p of photos) {
    form.append(
      'photos',
      new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'application/octet-stream' }),
      p.name,
    );
  }
  const res = await fetch(`${to.api}/prelaunch`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/** Parts of forms being received, in the node's own folder. */
const incoming = () => {
  const dir = join(svc.dir, 'uploads', '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};
/** The submitted photos in the media store. */
const stored = async () => (await svc.service.media.list('prelaunch/')).map((o) => o.key);
const submissions = async () =>
  (await database(svc).get('SELECT COUNT(*) AS n FROM prelaunch_submissions'))?.n;

describe('accepted submissions', () => {
  test("are stored with their photos, typed by their bytes, and show in the sender's listings", async () => {
    const token = await login(svc.api, 'samer@example.com');
    const r = await submit(
      { phone: '0944 321 765', rooms: '4', bathrooms: '2', floor: '-1' },
      [
        { name: 'dv_1.jpg', bytes: JPEG },
        { name: 'picture.gif', bytes: PNG }, // the name says nothing
        { name: 'c', bytes: WEBP, type: 'image/webp' },
      ],
      token,
    );
    assert.equal(r.status, 201);
    assert.equal(r.body.ok, true);
    assert.match(r.body.code, /^P-\d{4,}$/);
    assert.deepEqual((await stored()).map((f) => f.split('.')[1]).sort(), ['jpg', 'png', 'webp']);
    assert.deepEqual(incoming(), []);

    // Sent with the account's token: the account's, whatever phone the form names.
    const mine = (await getJson(`${svc.api}/me/listings`, token)).body.items;
    const listing = mine.find((l: { code: string }) => l.code === r.body.code);
    assert.ok(listing, 'the submission is among the own listings');
    assert.equal(listing.status, 'pending');
    assert.equal(listing.area.slug, 'al-maqwas');
    assert.equal(listing.priceUsd, 42000);
    assert.deepEqual([listing.rooms, listing.bathrooms, listing.floor], [4, 2, -1]);
    assert.equal(listing.descriptionAr, FIELDS.description);
    assert.equal(listing.images.length, 3);
    const photo = await fetch(`${svc.base}${listing.images[1]}`);
    assert.equal(photo.status, 200);
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG);
    // Every photo reads back whole, byte for byte, as it was sent.
    const sent = [JPEG, PNG, WEBP];
    for (const [i, path] of listing.images.entries()) {
      const back = await fetch(`${svc.base}${path}`);
      assert.deepEqual(Buffer.from(await back.arrayBuffer()), sent[i], path);
    }
    // Pending: not in the public search, not open to others.
    const found = await getJson(`${svc.api}/listings?q=${encodeURIComponent(r.body.code)}`);
    assert.equal(found.body.total, 0);
    assert.equal((await getJson(`${svc.api}/listings/${r.body.code}`)).status, 404);
  });

  test('without photos, for rent, with an unlisted area in Syrian pounds', async () => {
    const r = await submit({
      purpose: 'rent',
      rentPeriod: 'yearly',
      area: '__other__',
      neighborhoodText: '',
      currency: 'syp',
      price: '2500000.5',
      city: 'salkhad',
    });
    assert.equal(r.status, 201);
    const row = await database(svc).get(
      `SELECT l.owner_id, l.rent_period, l.price_syp, a.slug AS area FROM listings l
         JOIN areas a ON a.id = l.area_id WHERE l.code = ?`,
      r.body.code,
    );
    assert.deepEqual(row, {
      owner_id: null,
      rent_period: 'yearly',
      price_syp: 2500000.5,
      area: 'salkhad-other',
    });
  });

  test('a filled "website" field is answered as accepted and kept nowhere', async () => {
    const before = await submissions();
    const photos = (await stored()).length;
    const r = await submit({ website: 'http://spam.example' }, [{ name: 'a.jpg', bytes: JPEG }]);
    assert.equal(r.status, 201);
    assert.equal(r.body.ok, true);
    assert.match(r.body.code, /^P-\d+$/);
    assert.equal(await submissions(), before);
    assert.equal((await stored()).length, photos);
    assert.deepEqual(incoming(), []);
  });
});

test("a guest's submission naming an account's phone belongs to no account", async () => {
  // The seeded account's number, written another way: typing it proves nothing.
  const r = await submit({ phone: '٠٩٣٣ ١٢٣ ٤٥٦' });
  assert.equal(r.status, 201);
  const token = await login(svc.api, 'samer@example.com');
  const mine = (await getJson(`${svc.api}/me/listings`, token)).body.items;
  assert.ok(!mine.some((l: { code: string }) => l.code === r.body.code));
  const row = await database(svc).get('SELECT owner_id FROM listings WHERE code = ?', r.body.code);
  assert.deepEqual(row, { owner_id: null });
});

describe('refused submissions', () => {
  const cases: [string, Record<string, string | undefined>, string][] = [
    ['a one-letter name', { ownerName: ' س ' }, 'name'],
    ['a missing name', { ownerName: undefined }, 'name'],
    ['six digits', { phone: '12-34-56' }, 'phone'],
    ['who lists', { listedBy: 'agent' }, 'listedBy'],
    ['the purpose', { purpose: 'swap' }, 'purpose'],
    ['the rent period', { purpose: 'rent', rentPeriod: 'weekly' }, 'purpose'],
    ['an unknown type', { propertyType: 'castle' }, 'type'],
    ['the ownership document', { ownership: 'handshake' }, 'ownership'],
    ['an unknown city', { city: 'damascus' }, 'area'],
    ["another city's area", { area: 'thaala' }, 'area'],
    ['a zero price', { price: '0' }, 'price'],
    ['a price in words', { price: 'cheap' }, 'price'],
    ['an unknown currency', { currency: 'eur' }, 'price'],
    ['a fractional size', { areaM2: '1.5' }, 'size'],
    ['a zero size', { areaM2: '0' }, 'size'],
    ['two faults: the first step wins', { ownerName: 'x', price: '0' }, 'name'],
  ];
  for (const [what, fields, code] of cases) {
    test(`${what} gives "${code}"`, async () => {
      const before = await submissions();
      const r = await submit(fields, [{ name: 'a.jpg', bytes: JPEG }]);
      assert.ok(r.status >= 400 && r.status < 500, String(r.status));
      assert.deepEqual(r.body, { ok: false, error: code });
      assert.equal(await submissions(), before);
    });
  }

  test('more than ten photos give "photos"', async () => {
    const eleven = Array.from({ length: 11 }, (_, i) => ({ name: `p${i}.jpg`, bytes: JPEG }));
    const before = (await stored()).length;
    const r = await submit({}, eleven);
    assert.deepEqual(r.body, { ok: false, error: 'photos' });
    assert.equal((await stored()).length, before);
    assert.deepEqual(incoming(), []);
    // Exactly ten are fine.
    assert.equal((await submit({ phone: '0933 777 001' }, eleven.slice(1))).status, 201);
  });

  test('a photo that is no image by its bytes gives "photoType", whatever its name and type', async () => {
    for (const bytes of [
      GIF,
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      Buffer.alloc(0),
    ]) {
      const r = await submit({}, [
        { name: 'ok.jpg', bytes: JPEG },
        { name: 'photo.jpg', bytes, type: 'image/jpeg' },
      ]);
      assert.deepEqual([r.status, r.body], [415, { ok: false, error: 'photoType' }]);
    }
    assert.deepEqual(incoming(), []);
  });

  test('a photo over the size limit gives "photos"', async () => {
    const big = Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(MAX_PHOTO + 1, 7)]);
    const r = await submit({}, [{ name: 'big.jpg', bytes: big }]);
    assert.deepEqual([r.status, r.body], [413, { ok: false, error: 'photos' }]);
    assert.deepEqual(incoming(), []);
  });

  test('a body declared larger than any form may be is refused before it is read', async () => {
    const r = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${svc.api}/prelaunch`, {
        method: 'POST',
        headers: {
          'Content-Type': 'multipart/form-data; boundary=xyz',
          'Content-Length': String(200 * 1024 * 1024),
        },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body });
        });
      });
      req.on('error', reject);
      req.write('--xyz\r\n');
    });
    assert.equal(r.status, 413);
    assert.deepEqual(JSON.parse(r.body), { ok: false, error: 'photos' });
  });

  test('a malformed or non-multipart body gives "invalid"', async () => {
    const truncated = await fetch(`${svc.api}/prelaunch`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="ownerName"\r\n\r\nSami\r\n--xyz\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    });
    assert.equal(truncated.status, 400);
    assert.deepEqual(await truncated.json(), { ok: false, error: 'invalid' });
    const json = await fetch(`${svc.api}/prelaunch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(FIELDS),
    });
    assert.equal(json.status, 400);
    assert.deepEqual(await json.json(), { ok: false, error: 'invalid' });
    // Refused by the body parser before the route runs: still the submission's own shape.
    const broken = await fetch(`${svc.api}/prelaunch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"ownerName":',
    });
    assert.equal(broken.status, 400);
    assert.deepEqual(await broken.json(), { ok: false, error: 'invalid' });
    assert.deepEqual(incoming(), []);
  });
});

describe('limits', () => {
  /** Runs `body` against a service of its own, so that no other test has spent its window. */
  async function onOwnService(
    body: (send: (phone: string) => ReturnType<typeof submit>) => Promise<void>,
  ) {
    const own = await startWith(PER_CLIENT, PER_PHONE);
    try {
      await body((phone) => submit({ phone }, [], undefined, own));
    } finally {
      await own.stop();
    }
  }

  test('one phone number may send two per window, then "rate"', () =>
    onOwnService(async (send) => {
      assert.equal((await send('+963 944 888 777')).status, 201);
      assert.equal((await send('0944888777')).status, 201);
      const r = await send('00963944888777');
      assert.deepEqual([r.status, r.body], [429, { ok: false, error: 'rate' }]);
    }));

  test('one client may send a fixed number per window, then "rate"', () =>
    onOwnService(async (send) => {
      // A refused submission gives its slot back.
      assert.equal((await send('12-34')).status, 422);
      for (let n = 0; n < PER_CLIENT; n++) {
        assert.equal((await send(`0933 600 10${n}`)).status, 201);
      }
      const r = await send('0933 699 999');
      assert.deepEqual([r.status, r.body], [429, { ok: false, error: 'rate' }]);
    }));
});
