import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { readConfig } from '../config';
import { SEED_ACCOUNTS } from '../seed';
import {
  database,
  getJson,
  login,
  postJson,
  SEED_PASSWORD,
  startService,
  type JsonReply,
  type Running,
} from '../test/support';

/**
 * The service as an attacker would use it: limits that must not be turned against
 * the owners they protect, and replies that must hold whatever is sent.
 * Client addresses are told apart by X-Forwarded-For behind one trusted proxy hop.
 */

let svc: Running;
before(async () => {
  svc = await startService({
    config: { trustProxy: readConfig({ DORVIMO_TRUST_PROXY: '1' }).trustProxy },
    signInDelay: { firstMs: 10, maxMs: 80 },
    jsonBodyTimeMs: 300,
  });
});
after(() => svc.stop());

const from = (ip: string) => ({ 'X-Forwarded-For': ip });
const signIn = (ip: string, identifier: string, password: string) =>
  postJson(`${svc.api}/auth/login`, { identifier, password }, from(ip));
const statuses = (rs: JsonReply[]) => {
  const count: Record<string, number> = {};
  for (const r of rs) {
    const key = `${r.status} ${r.body?.error ?? ''}`.trim();
    count[key] = (count[key] ?? 0) + 1;
  }
  return count;
};
const all = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('sign-in', () => {
  test('guesses under an account number, e-mail and phone from many addresses do not lock its owner out', async () => {
    const lina = SEED_ACCOUNTS.lina.phone;
    const owner = await signIn('10.20.0.1', lina, SEED_PASSWORD);
    assert.equal(owner.status, 200);
    const id = owner.body.user.id as number;
    for (const ip of ['10.20.1.1', '10.20.1.2']) {
      for (let i = 0; i < 10; i++) await signIn(ip, `#${id}`, 'x');
    }
    await all(40, (i) => signIn(`10.20.2.${i}`, i % 2 ? lina : `0${lina.slice(3)}`, `wrong ${i}`));
    const again = await signIn('10.20.0.1', lina, SEED_PASSWORD);
    assert.deepEqual([again.status, again.body.user?.id], [200, id]);
  });

  test('a flood of sign-ins within every allowance is refused at once past the hashing line', async () => {
    const rs = await all(200, (i) =>
      signIn(`10.21.${i % 50}.1`, `nobody-${i}@example.com`, 'wrong password'),
    );
    const counts = statuses(rs);
    assert.ok(counts['429 rate'] > 0, JSON.stringify(counts));
    assert.equal(counts['401 badCredentials'] + counts['429 rate'], 200, JSON.stringify(counts));
    assert.equal((await signIn('10.21.99.1', 'samer@example.com', SEED_PASSWORD)).status, 200);
  });

  test('a forwarded address the client wrote itself does not give it another allowance', async () => {
    const rs: JsonReply[] = [];
    for (let batch = 0; batch < 12; batch++) {
      rs.push(
        ...(await all(25, (i) =>
          postJson(
            `${svc.api}/auth/login`,
            { identifier: `x${batch}-${i}@example.com`, password: 'wrong' },
            { 'X-Forwarded-For': `203.0.${batch}.${i}, 10.22.0.1` },
          ),
        )),
      );
    }
    assert.deepEqual(statuses(rs), { '401 badCredentials': 50, '429 rate': 250 });
  });

  test('a token no longer signs anyone in once it has logged out', async () => {
    const token = await login(svc.api, 'office@example.com');
    const copy = token;
    const out = await fetch(`${svc.api}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(out.status, 204);
    assert.equal(out.headers.get('cache-control'), 'no-store');
    const me = await getJson(`${svc.api}/auth/me`, copy);
    assert.deepEqual([me.status, me.body], [401, { error: 'unauthorized' }]);
    assert.equal((await getJson(`${svc.api}/me/listings`, copy)).status, 401);
    const bare = await fetch(`${svc.api}/auth/logout`, { method: 'POST' });
    assert.deepEqual([bare.status, await bare.json()], [401, { error: 'unauthorized' }]);
  });
});

test('a spent registration allowance answers "rate" whatever the phone, failed attempts counted', async () => {
  const ip = from('10.23.0.1');
  const register = (phone: string) =>
    postJson(
      `${svc.api}/auth/register`,
      { name: 'Probe', phone, password: 'long enough', accountType: 'user' },
      ip,
    );
  const taken = Object.values(SEED_ACCOUNTS).map((a) => a.phone);
  const probes: JsonReply[] = [];
  for (let i = 0; i < 10; i++) probes.push(await register(taken[i % taken.length]));
  assert.deepEqual(statuses(probes), { '409 phoneTaken': 10 });
  for (const phone of [...taken, '0933 777 888']) {
    const r = await register(phone);
    assert.deepEqual([r.status, r.body], [429, { error: 'rate' }], phone);
  }
});

test('a JSON body that is not UTF-8 is "invalid", not read with replacement characters', async () => {
  const bytes = (parts: (string | number[])[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
  const post = async (path: string, body: Buffer) => {
    const res = await fetch(`${svc.api}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...from('10.24.0.1') },
      body: new Uint8Array(body),
    });
    return [res.status, await res.json()];
  };
  const cases: [string, Buffer][] = [
    [
      '/auth/register',
      bytes(['{"name":"Rami","phone":"0933 444 111","password":"', [0xff, 0xfe], 'abcdefgh"}']),
    ],
    [
      '/auth/register',
      bytes(['{"name":"A', [0xc0, 0x80], 'B","phone":"0933 444 112","password":"long enough"}']),
    ],
    [
      '/auth/login',
      bytes(['{"identifier":"samer@example.com","password":"', [0xed, 0xa0, 0x80], '"}']),
    ],
  ];
  for (const [path, body] of cases) {
    assert.deepEqual(await post(path, body), [400, { error: 'invalid' }], body.toString('hex'));
  }
  assert.equal((await getJson(`${svc.api}/auth/me`)).status, 401);
  const count = await database(svc).get(
    "SELECT COUNT(*) AS n FROM users WHERE phone LIKE '96393344411%'",
  );
  assert.equal(Number(count?.n), 0);
});

/** Sends bytes on a socket of its own and reads the reply until the service closes it. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (c) => (got += c.toString('latin1')));
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

function headersAndBody(reply: string): [string, Map<string, string>, string] {
  const [head, body] = reply.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  return [statusLine, headers, body];
}

test('replies to requests that cannot be read still carry the security headers, in the service format', async () => {
  const big = 'a'.repeat(20_000);
  const stalled =
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    'Content-Length: 100\r\n\r\n{"identifier":';
  const cases: [string, string, number, string][] = [
    [
      'an address that cannot be decoded',
      'GET /%ff HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'invalid',
    ],
    [
      'an API address that cannot be decoded',
      'GET /api/v1/listings/%ff HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'invalid',
    ],
    [
      'a malformed header line',
      'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n',
      400,
      'invalid',
    ],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${big}\r\n\r\n`, 431, 'tooLarge'],
    ['a JSON body that stops arriving', stalled, 408, 'timeout'],
  ];
  for (const [what, request, status, error] of cases) {
    const [statusLine, headers, body] = headersAndBody(await rawRequest(request));
    assert.match(statusLine, new RegExp(`^HTTP/1.1 ${status} `), what);
    assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, what);
    assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
    assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', what);
    assert.deepEqual(JSON.parse(body), { error }, what);
  }
});
