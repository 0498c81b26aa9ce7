import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  postJson,
  SEED_PASSWORD,
  startService,
  submissionForm,
  type Running,
} from '../test/support';

/**
 * Limits under parallel requests: a burst sent at once must be let through exactly
 * as far as the limit, however the requests interleave while passwords are hashed.
 * Client addresses are told apart by X-Forwarded-For (the service trusts it here).
 */

const LIMITS = {
  loginPerIdentifier: { max: 4, windowMs: 60_000 },
  loginPerClient: { max: 1000, windowMs: 60_000 },
  loginPerAccount: { max: 7, windowMs: 60_000 },
  registerPerClient: { max: 5, windowMs: 60_000 },
  prelaunchPerClient: { max: 6, windowMs: 60_000 },
  prelaunchPerPhone: { max: 3, windowMs: 60_000 },
};

let svc: Running;
before(async () => {
  // The clock stands still, so the sign-in turns below fall the same however fast the
  // requests arrive.
  const start = Date.now();
  svc = await startService({
    now: () => start,
    limits: LIMITS,
    signInDelay: { firstMs: 20, maxMs: 160 },
    // Parallel uploads are capped apart (see the upload tests); here the counts are under test.
    uploads: { parallelPerClient: 100 },
    config: { trustProxy: 1 },
  });
});
after(() => svc.stop());

const from = (ip: string) => ({ 'X-Forwarded-For': ip });
const statuses = (rs: { status: number }[]) => {
  const count: Record<number, number> = {};
  for (const r of rs) count[r.status] = (count[r.status] ?? 0) + 1;
  return count;
};
const burst = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));
const loginFrom = (ip: string, identifier: string, password: string) =>
  postJson(`${svc.api}/auth/login`, { identifier, password }, from(ip));

describe('log-in', () => {
  test('a burst of wrong passwords by e-mail and phone from one address: the limit, then "rate" even for the right one', async () => {
    const ids = ['samer@example.com', '0933 123 456'];
    const rs = await burst(40, (i) => loginFrom('10.0.0.1', ids[i % 2], `wrong ${i}`));
    assert.deepEqual(statuses(rs), { 401: 4, 429: 36 });
    const right = await loginFrom('10.0.0.1', ids[0], SEED_PASSWORD);
    assert.deepEqual([right.status, right.body], [429, { error: 'rate' }]);
    // Another address still signs in, and its success gives its account slot back.
    assert.equal((await loginFrom('10.0.0.2', ids[1], SEED_PASSWORD)).status, 200);
  });

  test('one account from many addresses: new addresses wait their turns, then "rate"; the owner signs in', async () => {
    assert.equal((await loginFrom('10.1.1.1', '963955111222', SEED_PASSWORD)).status, 200);
    const rs = await burst(30, (i) =>
      loginFrom(`10.1.0.${i}`, i % 2 ? '963955111222' : '+963 955 111 222', `wrong ${i}`),
    );
    // Seven at once, then turns 20, 60 and 140 ms on; the next would be past the longest wait.
    assert.deepEqual(statuses(rs), { 401: 10, 429: 20 });
    assert.equal((await loginFrom('10.1.1.2', '963955111222', SEED_PASSWORD)).status, 429);
    assert.equal((await loginFrom('10.1.1.1', '963955111222', SEED_PASSWORD)).status, 200);
  });
});

test('registrations from one address: the limit, then "rate"', async () => {
  const rs = await burst(20, (i) =>
    postJson(
      `${svc.api}/auth/register`,
      { name: 'Burst', phone: `0944 700 ${100 + i}`, password: 'long enough', accountType: 'user' },
      from('10.2.0.1'),
    ),
  );
  assert.deepEqual(statuses(rs), { 201: 5, 429: 15 });
  assert.ok(rs.filter((r) => r.status === 429).every((r) => r.body.error === 'rate'));
});

const form = (phone: string) =>
  submissionForm({ ownerName: 'Burst', phone, price: '42000', areaM2: '120', website: '' });
const submitFrom = async (ip: string, phone: string) => {
  const res = await fetch(`${svc.api}/prelaunch`, {
    method: 'POST',
    headers: from(ip),
    body: form(phone),
  });
  return { status: res.status, body: await res.json() };
};

describe('pre-launch submissions', () => {
  test('a burst from one address: the limit, then "rate"', async () => {
    const rs = await burst(30, (i) => submitFrom('10.3.0.1', `0933 610 ${100 + i}`));
    assert.deepEqual(statuses(rs), { 201: 6, 429: 24 });
  });

  test('a burst for one phone from many addresses: the limit, then "rate"', async () => {
    const rs = await burst(15, (i) => submitFrom(`10.4.0.${i}`, '0944 999 111'));
    assert.deepEqual(statuses(rs), { 201: 3, 429: 12 });
  });

  test('a refused submission gives its slot back', async () => {
    const bad = await fetch(`${svc.api}/prelaunch`, {
      method: 'POST',
      headers: from('10.5.0.1'),
      body: (() => {
        const f = form('0933 620 100');
        f.set('price', 'zero');
        return f;
      })(),
    });
    assert.equal(bad.status, 422);
    const rs = await burst(8, (i) => submitFrom('10.5.0.1', `0933 620 ${200 + i}`));
    assert.deepEqual(statuses(rs), { 201: 6, 429: 2 });
  });
});
