import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { database, getJson, login, startService, type Running } from '../test/support';

let svc: Running;
let token: string;
let place: { city: string; area: string; type: string };

before(async () => {
  svc = await startService();
  token = await login(svc.api, 'samer@example.com');
  // Any listed area of the seeded catalogue will do.
  const places = (await getJson(`${svc.api}/places`)).body;
  const city = places.governorates
    .flatMap((g: { cities: unknown[] }) => g.cities)
    .find((c: { areas: { slug: string }[] }) => c.areas.some((a) => !a.slug.endsWith('-other')));
  place = {
    city: city.slug,
    area: city.areas.find((a: { slug: string }) => !a.slug.endsWith('-other')).slug,
    type: places.types[0].slug,
  };
});
after(() => svc.stop());

async function send(fields: Record<string, string>): Promise<string> {
  const form = new FormData();
  const all = {
    ownerName: 'سامر',
    phone: '0944 321 765',
    listedBy: 'owner',
    purpose: 'sale',
    propertyType: place.type,
    ownership: 'title_deed',
    city: place.city,
    area: place.area,
    neighborhoodText: '',
    price: '42000',
    currency: 'usd',
    areaM2: '120',
    website: '',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  const res = await fetch(`${svc.api}/prelaunch`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await res.json();
  assert.equal(res.status, 201, JSON.stringify(body));
  return body.code;
}

/** The listing as its owner reads it back, and what was kept as typed beside it. */
async function readBack(code: string) {
  const mine = (await getJson(`${svc.api}/me/listings`, token)).body.items;
  const l = mine.find((x: { code: string }) => x.code === code);
  const typed = await database(svc).all(
    `SELECT t.field, t.text FROM listing_as_typed t JOIN listings l ON l.id = t.listing_id
       WHERE l.code = ? ORDER BY t.field`,
    code,
  );
  return {
    numbers: {
      rooms: l.rooms ?? null,
      bathrooms: l.bathrooms ?? null,
      floor: l.floor ?? null,
      priceUsd: l.priceUsd,
      areaM2: l.areaM2,
    },
    typed,
  };
}

test('numbers in Arabic-Indic and Persian digits are read; what cannot be read is kept as typed', async () => {
  const cases: [Record<string, string>, Record<string, number | null>, unknown[]][] = [
    [
      { rooms: '٣', bathrooms: '٢', floor: 'الأرضي' },
      { rooms: 3, bathrooms: 2, floor: null },
      [{ field: 'floor', text: 'الأرضي' }],
    ],
    [
      { rooms: '۴', bathrooms: '2.5', floor: '-١', price: '١٥٠٠', areaM2: '۱۲۰' },
      { rooms: 4, bathrooms: null, floor: -1, priceUsd: 1500, areaM2: 120 },
      [{ field: 'bathrooms', text: '2.5' }],
    ],
    [
      { rooms: '150', bathrooms: 'two', floor: '12' },
      { rooms: null, bathrooms: null, floor: 12 },
      [
        { field: 'bathrooms', text: 'two' },
        { field: 'rooms', text: '150' },
      ],
    ],
    [{ rooms: '2' }, { rooms: 2, bathrooms: null, floor: null }, []],
  ];
  for (const [fields, numbers, typed] of cases) {
    const back = await readBack(await send(fields));
    const what = JSON.stringify(fields);
    assert.deepEqual(back.numbers, { priceUsd: 42000, areaM2: 120, ...numbers }, what);
    assert.deepEqual(back.typed, typed, what);
  }
});
