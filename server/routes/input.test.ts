import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { JPEG } from '../test/images';
import { getJson, postJson, startService, type Running } from '../test/support';

/** Input that is not what it claims to be: refused with the contract's codes, never kept. */

let svc: Running;
before(async () => {
  svc = await startService();
});
after(() => svc.stop());

const valid = { name: 'Rami Haddad', phone: '0933 555 666', password: 'long enough' };

describe('registration', () => {
  const cases: [string, Record<string, unknown>, string][] = [
    ['a name holding NUL', { name: 'Rami\u0000Haddad' }, 'invalid'],
    ['a name holding a lone surrogate', { name: 'Rami \uD83C' }, 'invalid'],
    ['a phone holding NUL', { phone: '0933\u0000555666' }, 'phoneInvalid'],
    ['a password holding a lone surrogate', { password: 'long enough\uDFFF' }, 'invalid'],
    ['an agency name holding NUL', { accountType: 'broker', agencyName: 'Dar\u0000' }, 'invalid'],
    ...[
      'a@b@c.com',
      'rami@example',
      'rami@.example.com',
      'ra..mi@example.com',
      'rami@example.c',
    ].map((email): [string, Record<string, unknown>, string] => [
      `the e-mail "${email}"`,
      { email },
      'emailInvalid',
    ]),
  ];
  for (const [what, change, code] of cases) {
    test(`${what} is refused with "${code}"`, async () => {
      const r = await postJson(`${svc.api}/auth/register`, { ...valid, ...change });
      assert.deepEqual([r.status, r.body], [422, { error: code }]);
    });
  }

  test('a password with a lone surrogate does not sign in as its replacement character', async () => {
    const password = 'replaced \uFFFD char';
    const r = await postJson(`${svc.api}/auth/register`, {
      ...valid,
      phone: '0933 555 667',
      password,
    });
    assert.equal(r.status, 201);
    const lone = await postJson(`${svc.api}/auth/login`, {
      identifier: '0933 555 667',
      password: 'replaced \uD800 char',
    });
    assert.deepEqual([lone.status, lone.body], [401, { error: 'badCredentials' }]);
    const right = await postJson(`${svc.api}/auth/login`, { identifier: '0933 555 667', password });
    assert.equal(right.status, 200);
  });
});

test('a search text holding NUL is "invalid"', async () => {
  const r = await getJson(`${svc.api}/listings?q=${encodeURIComponent('شقة\u0000')}`);
  assert.deepEqual([r.status, r.body], [400, { error: 'invalid' }]);
});

describe('pre-launch submission', () => {
  const fields: Record<string, string> = {
    ownerName: 'Bad Input',
    phone: '0933 777 888',
    listedBy: 'owner',
    purpose: 'sale',
    propertyType: 'apartment',
    ownership: 'title_deed',
    city: 'as-suwayda',
    area: 'al-maqwas',
    neighborhoodText: '',
    price: '42000',
    currency: 'usd',
    areaM2: '120',
    website: '',
  };
  const submit = async (change: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...fields, ...change })) form.append(k, v);
    const res = await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: form });
    return { status: res.status, body: await res.json() };
  };
  const cases: [string, Record<string, string>, string][] = [
    ['a name holding NUL', { ownerName: 'Abu\u0000Sami' }, 'name'],
    ['a phone holding NUL', { phone: '0933\u0000777888' }, 'phone'],
    ['a neighbourhood holding NUL', { neighborhoodText: 'near\u0000' }, 'area'],
    ['a description holding NUL', { description: 'sunny\u0000' }, 'invalid'],
    ['a price under a dollar', { price: '0.5' }, 'price'],
    ['a price over a billion dollars', { price: '2000000000' }, 'price'],
    ['a price of 10 Syrian pounds', { price: '10', currency: 'syp' }, 'price'],
  ];
  for (const [what, change, code] of cases) {
    test(`${what} gives "${code}"`, async () => {
      const r = await submit(change);
      assert.deepEqual(
        [r.status, r.body],
        [code === 'invalid' ? 400 : 422, { ok: false, error: code }],
      );
    });
  }
  test('a photo whose bytes begin like a JPEG but do not decode gives "photoType"', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const fake = Buffer.concat([JPEG.subarray(0, 16), Buffer.alloc(4000, 0x41)]);
    form.append('photos', new Blob([new Uint8Array(fake)]), 'dv_1.jpg');
    const res = await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: form });
    assert.deepEqual([res.status, await res.json()], [415, { ok: false, error: 'photoType' }]);
  });

  test('a price in range in either currency is accepted', async () => {
    assert.equal((await submit({ price: '1' })).status, 201);
    assert.equal((await submit({ price: '500000000000', currency: 'syp' })).status, 201);
  });
});

test('a malformed URL and a bare OPTIONS answer in the service format', async () => {
  for (const path of ['/api/v1/listings/%E0%A4%A', '/%']) {
    const r = await fetch(`${svc.base}${path}`);
    assert.equal(r.status, 400, path);
    assert.deepEqual(await r.json(), { error: 'invalid' });
  }
  const bare = await fetch(`${svc.api}/listings`, { method: 'OPTIONS' });
  assert.equal(bare.status, 400);
  assert.deepEqual(await bare.json(), { error: 'invalid' });
  const preflight = await fetch(`${svc.api}/listings`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
});
