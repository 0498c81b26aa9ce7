import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  database,
  getJson,
  login,
  postJson,
  SEED_PASSWORD,
  startService,
  type Running,
} from '../test/support';

const DAY = 24 * 3_600_000;
let clock = Date.now();
let svc: Running;
const LIMITS = {
  loginPerIdentifier: { max: 3, windowMs: 60_000 },
  loginPerClient: { max: 20, windowMs: 60_000 },
};
// Sign-in limits none of these tests reaches; the test of the limits has a service of its own.
before(async () => {
  svc = await startService({
    now: () => clock,
    config: { tokenDays: 30 },
    limits: {
      loginPerIdentifier: { max: 1000, windowMs: 60_000 },
      loginPerClient: { max: 1000, windowMs: 60_000 },
    },
  });
});
after(() => svc.stop());

const SAMER = { email: 'samer@example.com', phone: '963933123456' };

const register = (body: Record<string, unknown>) => postJson(`${svc.api}/auth/register`, body);
const valid = {
  name: 'Nour Saleh',
  phone: '0933 000 111',
  password: 'long enough',
  accountType: 'user',
};

describe('register', () => {
  const refusals: [string, Record<string, unknown>, string][] = [
    ['one-letter name', { ...valid, name: ' N ' }, 'nameRequired'],
    ['no phone', { ...valid, phone: '  ' }, 'phoneRequired'],
    ['five digits', { ...valid, phone: '12-345' }, 'phoneInvalid'],
    ['963 with too few digits', { ...valid, phone: '+963 93 000' }, 'phoneInvalid'],
    ['e-mail without a dot after @', { ...valid, email: 'a.b@host' }, 'emailInvalid'],
    ['seven-letter password', { ...valid, password: '1234567' }, 'passwordShort'],
    ['201-letter password', { ...valid, password: 'x'.repeat(201) }, 'passwordLong'],
    [
      'agency without a name',
      { ...valid, accountType: 'broker', agencyName: 'A' },
      'agencyRequired',
    ],
    ['unknown account type', { ...valid, accountType: 'admin' }, 'invalid'],
    ['name that is not text', { ...valid, name: 42 }, 'nameRequired'],
  ];
  for (const [what, body, code] of refusals) {
    test(`refuses ${what} with "${code}"`, async () => {
      const r = await register(body);
      assert.ok(r.status >= 400 && r.status < 500, String(r.status));
      assert.deepEqual(r.body, { error: code });
    });
  }

  test('a body that is not a JSON object is "invalid"', async () => {
    for (const body of ['[1,2]', '{"name":', '"text"']) {
      const r = await postJson(`${svc.api}/auth/register`, body);
      assert.equal(r.status, 400, body);
      assert.equal(r.body.error, 'invalid');
    }
  });

  test('creates the account, signs it in and keeps the phone in international digits', async () => {
    const r = await register({
      name: ' ليلى ',
      phone: '٠٩٣٣ ٢٢٢ ٣٣٣',
      password: '        ', // eight spaces are a password
      accountType: 'user',
      email: ' Laila@Example.COM ',
    });
    assert.equal(r.status, 201);
    assert.match(r.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(
      { ...r.body.user, id: typeof r.body.user.id },
      {
        id: 'number',
        name: 'ليلى',
        phone: '963933222333',
        email: 'laila@example.com',
        role: 'user',
        agencyName: null,
        agencySlug: null,
        whatsapp: '963933222333',
        bio: null,
        bioEn: null,
      },
    );
    const me = await getJson(`${svc.api}/auth/me`, r.body.token);
    assert.deepEqual(me.body.user, r.body.user);
    assert.equal(await login(svc.api, '+963 933 222 333', '        ').then(Boolean), true);
  });

  test('a taken phone (in any form) or e-mail (in any case) is refused by name', async () => {
    const phone = await register({ ...valid, phone: '+963 933 123 456' });
    assert.deepEqual([phone.status, phone.body], [409, { error: 'phoneTaken' }]);
    const email = await register({ ...valid, phone: '0933999888', email: 'SAMER@example.com' });
    assert.deepEqual([email.status, email.body], [409, { error: 'emailTaken' }]);
  });

  test('an agency account keeps its agency name and gets a slug', async () => {
    const r = await register({
      ...valid,
      phone: '0944777666',
      accountType: 'broker',
      agencyName: 'Bahr Real Estate',
    });
    assert.equal(r.status, 201);
    assert.equal(r.body.user.role, 'broker');
    assert.equal(r.body.user.agencyName, 'Bahr Real Estate');
    assert.equal(r.body.user.agencySlug, 'bahr-real-estate');
  });
});

describe('log-in', () => {
  const identifiers = [
    'samer@example.com',
    '  SAMER@Example.com ',
    '963933123456',
    '+963 933 123 456',
    '0933-123-456',
    '٠٩٣٣١٢٣٤٥٦',
    '00963933123456',
  ];
  for (const id of identifiers) {
    test(`by "${id}"`, async () => {
      const r = await postJson(`${svc.api}/auth/login`, {
        identifier: id,
        password: SEED_PASSWORD,
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.user.phone, SAMER.phone);
      assert.equal(typeof r.body.token, 'string');
    });
  }

  test('a wrong password or an unknown account is "badCredentials"', async () => {
    for (const body of [
      { identifier: SAMER.email, password: 'not the password' },
      { identifier: 'nobody@example.com', password: SEED_PASSWORD },
      { identifier: '', password: '' },
      { identifier: 7, password: null },
    ]) {
      const r = await postJson(`${svc.api}/auth/login`, body);
      assert.deepEqual([r.status, r.body], [401, { error: 'badCredentials' }]);
    }
  });

  test('after repeated failures the identifier is refused with "rate", others are not', async () => {
    let now = Date.now();
    const own = await startService({ now: () => now, limits: LIMITS });
    try {
      const lina = '963955111222';
      for (let i = 0; i < 3; i++) {
        const r = await postJson(`${own.api}/auth/login`, {
          identifier: lina,
          password: 'wrong-one',
        });
        assert.equal(r.status, 401);
      }
      // The right password no longer helps, in whichever form the number is written.
      const limited = await postJson(`${own.api}/auth/login`, {
        identifier: '0955 111 222',
        password: SEED_PASSWORD,
      });
      assert.deepEqual([limited.status, limited.body], [429, { error: 'rate' }]);
      assert.ok(await login(own.api, 'office@example.com'));
      // The window passes.
      now += 61_000;
      assert.ok(await login(own.api, lina));
    } finally {
      await own.stop();
    }
  });
});

describe('session', () => {
  test('"/auth/me" needs a live token', async () => {
    for (const auth of [undefined, 'Bearer nonsense', 'Bearer ' + 'A'.repeat(43), 'Basic abc']) {
      const res = await fetch(`${svc.api}/auth/me`, {
        headers: auth ? { Authorization: auth } : {},
      });
      assert.equal(res.status, 401, String(auth));
      assert.deepEqual(await res.json(), { error: 'unauthorized' });
    }
  });

  test('a token expires after the configured days', async () => {
    const token = await login(svc.api, SAMER.email);
    // The last moment it holds, and the first it no longer does.
    clock += 30 * DAY - 1;
    assert.equal((await getJson(`${svc.api}/auth/me`, token)).status, 200);
    clock += 1;
    const r = await getJson(`${svc.api}/auth/me`, token);
    assert.deepEqual([r.status, r.body], [401, { error: 'unauthorized' }]);
    assert.equal((await getJson(`${svc.api}/me/listings`, token)).status, 401);
  });

  test('only the hash of a token is stored', async () => {
    const token = await login(svc.api, SAMER.email);
    const rows = (await database(svc).all('SELECT token_hash FROM sessions')) as {
      token_hash: string;
    }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('own listings', () => {
  test('"/me/listings" holds the account\'s listings in every status', async () => {
    const token = await login(svc.api, SAMER.email);
    const r = await getJson(`${svc.api}/me/listings`, token);
    assert.equal(r.status, 200);
    const statuses = r.body.items.map((l: { status: string }) => l.status).sort();
    assert.deepEqual(statuses, ['approved', 'pending', 'rejected', 'rented', 'sold']);
    const rejected = r.body.items.find((l: { status: string }) => l.status === 'rejected');
    assert.ok(rejected.rejectReason.length > 0);
    assert.equal((await getJson(`${svc.api}/me/listings`)).status, 401);
  });

  test('the owner opens an unapproved listing by code; nobody else does', async () => {
    const token = await login(svc.api, SAMER.email);
    const mine = (await getJson(`${svc.api}/me/listings`, token)).body.items;
    const other = await login(svc.api, 'office@example.com');
    for (const status of ['pending', 'rejected']) {
      const { code } = mine.find((l: { status: string }) => l.status === status);
      assert.equal((await getJson(`${svc.api}/listings/${code}`, token)).status, 200, status);
      assert.equal((await getJson(`${svc.api}/listings/${code}`, other)).status, 404, status);
      assert.equal((await getJson(`${svc.api}/listings/${code}`)).status, 404, status);
    }
    // A sold listing stays readable by code, for the favourites that hold it.
    const sold = mine.find((l: { status: string }) => l.status === 'sold');
    assert.equal((await getJson(`${svc.api}/listings/${sold.code}`)).status, 200);
  });
});
