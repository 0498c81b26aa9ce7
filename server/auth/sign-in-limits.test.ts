import assert from 'node:assert/strict';
import { test } from 'node:test';

import { delayAfter, SignInLimiter, type SignInRule } from './sign-in-limits';

const RULE: SignInRule = {
  perAddress: { max: 100, windowMs: 60_000 },
  perAddressAndAccount: { max: 3, windowMs: 60_000 },
  slowAfter: { max: 4, windowMs: 60_000 },
  firstDelayMs: 1000,
  maxDelayMs: 8000,
  knownForMs: 86_400_000,
};

/** A limiter on a clock that only moves when an attempt waits. */
function limiter() {
  const clock = { now: 0, waits: [] as number[] };
  const l = new SignInLimiter(RULE, undefined, {
    now: () => clock.now,
    sleep: async (ms) => {
      clock.waits.push(ms);
      clock.now += ms;
    },
  });
  return { l, clock };
}

const wrong = async () => undefined;
const right = async () => 'signed in';
const ACCOUNT = { account: 3 };

test('the wait doubles from the first delay after the allowed failures, up to the longest', () => {
  const table: [number, number][] = [
    [0, 0],
    [3, 0],
    [4, 1000],
    [5, 2000],
    [7, 8000],
    [40, 8000],
  ];
  for (const [failures, ms] of table) assert.equal(delayAfter(RULE, failures), ms, `${failures}`);
});

test('guesses from many addresses slow new addresses down; the owner signs in from a known one at once', async () => {
  const { l, clock } = limiter();
  assert.deepEqual(await l.attempt('owner', ACCOUNT, right), { ok: true, value: 'signed in' });
  for (let i = 0; i < 7; i++) {
    const r = await l.attempt(`guess-${i}`, ACCOUNT, wrong);
    assert.deepEqual(r, { ok: false, error: 'badCredentials' });
  }
  assert.deepEqual(clock.waits, [1000, 2000, 4000]);
  // The next turn is 8 s after the last one: within the longest wait, so it waits.
  await l.attempt('guess-x', ACCOUNT, wrong);
  assert.deepEqual(clock.waits.slice(3), [8000]);

  clock.waits.length = 0;
  assert.equal((await l.attempt('owner', ACCOUNT, right)).ok, true);
  assert.deepEqual(clock.waits, [], 'the known address does not wait');
  // A new address waits its turn but gets in with the right password.
  assert.equal((await l.attempt('new phone', ACCOUNT, right)).ok, true);
  assert.deepEqual(clock.waits, [8000]);
  // An identifier that names no account is counted apart from every account.
  clock.waits.length = 0;
  assert.equal((await l.attempt('guess-y', { identifier: '#3' }, wrong)).ok, false);
  assert.deepEqual(clock.waits, []);
});

test('a parallel burst is counted exactly: turns past the longest wait are refused at once', async () => {
  const waits: number[] = [];
  const l = new SignInLimiter(RULE, undefined, {
    now: () => 0,
    sleep: async (ms) => void waits.push(ms),
  });
  const rs = await Promise.all(
    Array.from({ length: 20 }, (_, i) => l.attempt(`a${i}`, ACCOUNT, wrong)),
  );
  const refused = rs.filter((r) => !r.ok && r.error === 'rate').length;
  // Four at once, then turns at 1, 3 and 7 s; the next would be 15 s away.
  assert.equal(refused, 13);
  assert.deepEqual(waits, [1000, 3000, 7000]);
});

test('one address and account is stopped hard; a check that throws counts nothing', async () => {
  const { l } = limiter();
  const failing = async (): Promise<string | undefined> => {
    throw new Error('busy');
  };
  for (let i = 0; i < 5; i++) await assert.rejects(l.attempt('a', ACCOUNT, failing), /busy/);
  for (let i = 0; i < 3; i++) assert.equal((await l.attempt('a', ACCOUNT, wrong)).ok, false);
  assert.deepEqual(await l.attempt('a', ACCOUNT, right), { ok: false, error: 'rate' });
  assert.equal((await l.attempt('b', ACCOUNT, right)).ok, true);
  assert.equal((await l.scoped('desk').attempt('a', ACCOUNT, right)).ok, true, 'counted apart');
});
