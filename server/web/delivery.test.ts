import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { postJson, SEED_PASSWORD, startService, type Running } from '../test/support';

/** Compression, caching and the headers of every reply, read off the wire (fetch would decode). */

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function raw(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString('utf8');
  if (enc === 'gzip') return gunzipSync(r.body).toString('utf8');
  return r.body.toString('utf8');
}

const BUNDLE = `console.log(${JSON.stringify('دورفيمو '.repeat(2000))});`;
const ASSET = 'assets/assets/brand/icon.0f2a3a63a67a5e5a0235cf8346b33fc0@2x.png';

let svc: Running;
before(async () => {
  svc = await startService({ limits: { loginPerClient: { max: 100, windowMs: 60_000 } } });
  const web = join(svc.dir, 'web');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/assets/brand'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(web, '_expo/static/js/web/entry-1a2b.js'), BUNDLE);
  writeFileSync(join(web, ASSET), 'png');
  writeFileSync(join(web, 'assets/plain.png'), 'png');
  const made = spawnSync(process.execPath, ['scripts/precompress.mjs', web], { encoding: 'utf8' });
  assert.equal(made.status, 0, made.stderr);
});
after(() => svc.stop());

describe('compression', () => {
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    test(`the bundle exported with its copies, asked with "${accept}"`, async () => {
      const r = await raw(svc.base, '/_expo/static/js/web/entry-1a2b.js', {
        'Accept-Encoding': accept,
      });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.match(String(r.headers['content-type']), /javascript/);
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(decoded(r), BUNDLE);
      if (encoding) assert.ok(r.body.length < BUNDLE.length / 10);
    });

    test(`a listings page asked with "${accept}"`, async () => {
      const r = await raw(svc.base, '/api/v1/listings', { 'Accept-Encoding': accept });
      assert.equal(r.headers['content-encoding'], encoding);
      assert.equal(JSON.parse(decoded(r)).items.length, 20);
    });
  }

  test('hashed assets are cached for good, others are checked again', async () => {
    const hashed = await raw(svc.base, `/${ASSET}`);
    assert.equal(hashed.status, 200);
    assert.match(String(hashed.headers['cache-control']), /immutable/);
    const plain = await raw(svc.base, '/assets/plain.png');
    assert.equal(plain.status, 200);
    assert.doesNotMatch(String(plain.headers['cache-control']), /immutable/);
  });
});

describe('headers', () => {
  test('every kind of reply carries the security headers', async () => {
    const replies = [
      await raw(svc.base, '/'),
      await raw(svc.base, '/api/v1/places'),
      await raw(svc.base, '/api/v1/nothing'),
      await raw(
        svc.base,
        '/api/v1/auth/login',
        { 'Content-Type': 'application/json' },
        'POST',
        '{',
      ),
      await raw(svc.base, '/media/nothing.jpg'),
    ];
    for (const [i, r] of replies.entries()) {
      const csp = String(r.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, String(r.status));
      // Scripts from this origin; inline, a page allows only its own scripts by their hashes
      // (this build's page has none), and every other reply the pages' hydration flag.
      assert.match(
        csp,
        i === 0
          ? /script-src 'self';/
          : /script-src 'self' 'sha256-67fhrP0\+BkBqmgGGXTtgiVO\/9EQs3QruYNU\/7fnRkI8='(;|$)/,
      );
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  test('replies that carry a token or an account are never stored', async () => {
    const login = await postJson(`${svc.api}/auth/login`, {
      identifier: 'samer@example.com',
      password: SEED_PASSWORD,
    });
    const register = await postJson(`${svc.api}/auth/register`, {
      name: 'Hala',
      phone: '0944 100 200',
      password: 'long enough',
    });
    const auth = { Authorization: `Bearer ${login.body.token}` };
    const me = await fetch(`${svc.api}/auth/me`, { headers: auth });
    const mine = await fetch(`${svc.api}/me/listings`, { headers: auth });
    const wrong = await postJson(`${svc.api}/auth/login`, { identifier: 'x@y.z', password: 'no' });
    for (const r of [login, register, me, mine, wrong]) {
      assert.equal(r.headers.get('cache-control'), 'no-store');
    }
    const page = await fetch(`${svc.api}/listings`);
    assert.notEqual(page.headers.get('cache-control'), 'no-store');
  });

  test("inquiry links use the service's own origin, never the request's Host", async () => {
    const r = await raw(
      svc.base,
      '/api/v1/inquiries',
      { Host: 'evil.example', 'Content-Type': 'application/json' },
      'POST',
      JSON.stringify({ code: 'DV-1001', channel: 'whatsapp', locale: 'ar' }),
    );
    assert.equal(r.status, 201);
    const text = new URL(JSON.parse(decoded(r)).whatsappUrl).searchParams.get('text') ?? '';
    assert.ok(text.endsWith(`${svc.base}/ar/listing/DV-1001`), text);
  });
});
