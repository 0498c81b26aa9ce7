import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SEED_PASSWORD, startService, type Running } from '../test/support';

const INDEX =
  '<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div><script src="/_expo/static/js/web/app-1a2b.js"></script></body></html>';
const BUNDLE = 'console.log("app");';

/** A raw GET, so that paths reach the service exactly as written (fetch would normalise "..") */
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: 'GET', path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('with a web build', () => {
  let svc: Running;
  const logs: string[] = [];
  before(async () => {
    svc = await startService({
      config: { log: true },
      logStream: { write: (line: string) => void logs.push(line) },
    });
    const web = join(svc.dir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, '_expo/static/js/web/app-1a2b.js'), BUNDLE);
    writeFileSync(join(web, 'favicon.ico'), 'icon');
    writeFileSync(join(svc.dir, 'secret.txt'), 'secret');
  });
  after(() => svc.stop());

  test("the app's routes and a listing's public address load the index page", async () => {
    for (const path of [
      '/',
      '/home',
      '/search?q=villa',
      '/listing/DV-1001',
      '/ar/listing/DV-1001',
      '/account',
    ]) {
      const res = await fetch(`${svc.base}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(String(res.headers.get('content-type')), /^text\/html/);
      assert.equal(await res.text(), INDEX, path);
    }
  });

  test('build files are served as they are, hashed bundles cached for good', async () => {
    const res = await fetch(`${svc.base}/_expo/static/js/web/app-1a2b.js`);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), BUNDLE);
    assert.match(String(res.headers.get('content-type')), /javascript/);
    assert.match(String(res.headers.get('cache-control')), /immutable/);
    assert.equal(await (await fetch(`${svc.base}/favicon.ico`)).text(), 'icon');
    const missing = await fetch(`${svc.base}/_expo/static/js/web/gone.js`);
    assert.equal(missing.status, 404);
  });

  test('nothing outside the build or the uploads folder is reachable', async () => {
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/media/../secret.txt',
      '/media/..%2f..%2fsecret.txt',
      '/media/..%2fdorvimo.db',
      '/media/.incoming/x.part',
    ]) {
      const r = await rawGet(svc.base, path);
      assert.ok(!r.body.includes('secret') && !r.body.includes('SQLite'), path);
      assert.ok(
        r.status === 404 || r.status === 403 || r.body === INDEX,
        `${path}: ${r.status} ${r.body}`,
      );
      if (r.status !== 200) assert.match(r.type, /json/, path);
    }
  });

  test('media come from the media store, kept a day, and are never sniffed as another type', async () => {
    const res = await fetch(`${svc.base}/media/seed/villa-1.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
    const body = Buffer.from(await res.arrayBuffer());
    assert.equal(res.headers.get('content-length'), String(body.length));
    // A copy that is still current is confirmed, not sent again.
    const etag = String(res.headers.get('etag'));
    const again = await fetch(`${svc.base}/media/seed/villa-1.png`, {
      headers: { 'If-None-Match': etag },
    });
    assert.equal(again.status, 304);
    const since = await fetch(`${svc.base}/media/seed/villa-1.png`, {
      headers: { 'If-Modified-Since': String(res.headers.get('last-modified')) },
    });
    assert.equal(since.status, 304);
    const missing = await fetch(`${svc.base}/media/seed/none.png`);
    assert.deepEqual([missing.status, await missing.json()], [404, { error: 'not_found' }]);
  });

  test('unknown API paths and methods answer JSON "not_found"', async () => {
    for (const [method, path] of [
      ['GET', '/api/v1/nothing'],
      ['GET', '/api/v2/listings'],
      ['POST', '/api/v1/listings'],
      ['DELETE', '/api/v1/listings/DV-1001'],
      ['POST', '/home'],
    ]) {
      const res = await fetch(`${svc.base}${path}`, { method });
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.deepEqual(await res.json(), { error: 'not_found' });
    }
  });

  test('a JSON body over the limit is refused as JSON', async () => {
    const res = await fetch(`${svc.api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'x', password: 'y'.repeat(100_000) }),
    });
    assert.equal(res.status, 413);
    assert.deepEqual(await res.json(), { error: 'tooLarge' });
  });

  test('the browser origins of the Expo dev server may call the API, others not', async () => {
    const allowed = await fetch(`${svc.api}/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(allowed.headers.get('access-control-allow-headers')), /Authorization/);
    const other = await fetch(`${svc.api}/places`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  test('logs hold no password, token or Authorization header', async () => {
    const res = await fetch(`${svc.api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'samer@example.com', password: SEED_PASSWORD }),
    });
    const { token } = (await res.json()) as { token: string };
    await fetch(`${svc.api}/me/listings`, { headers: { Authorization: `Bearer ${token}` } });
    const text = logs.join('');
    assert.ok(text.includes('/api/v1/me/listings'), 'requests are logged');
    assert.ok(!text.includes(SEED_PASSWORD));
    assert.ok(!text.includes(token));
    assert.ok(!/bearer/i.test(text));
  });
});

test('without a web build, "/" says how to make one', async () => {
  const svc = await startService();
  try {
    const res = await fetch(`${svc.base}/home`);
    assert.equal(res.status, 503);
    const text = await res.text();
    assert.match(text, /web build is missing/);
    assert.match(text, /npx expo export --platform web --output-dir dist/);
    // The API works all the same.
    assert.equal((await fetch(`${svc.api}/places`)).status, 200);
  } finally {
    await svc.stop();
  }
});

describe('with a static web build', () => {
  let svc: Running;
  // Each page names itself, so a test sees which one it was given.
  const pages = [
    'index.html',
    'home/index.html',
    'search/index.html',
    'about.html',
    'listing/[code].html',
    'ar/listing/[code].html',
    'en/listing/[code].html',
    '+not-found.html',
    '_sitemap.html',
  ];
  before(async () => {
    svc = await startService();
    const web = join(svc.dir, 'web');
    for (const page of pages) {
      mkdirSync(join(web, page, '..'), { recursive: true });
      writeFileSync(join(web, page), `<!doctype html><title>${page}</title>`);
    }
    writeFileSync(join(web, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  });
  after(() => svc.stop());

  test('each address gets the page of its route, an unknown one the not-found page as a 404', async () => {
    for (const [path, page, status] of [
      ['/', 'index.html', 200],
      ['/home', 'home/index.html', 200],
      ['/home/', 'home/index.html', 200],
      ['/search?q=villa', 'search/index.html', 200],
      ['/about', 'about.html', 200],
      ['/listing/DV-1001', 'listing/[code].html', 200],
      ['/listing/%D8%AF%D9%8A%D8%B1', 'listing/[code].html', 200],
      ['/ar/listing/DV-1001', 'ar/listing/[code].html', 200],
      ['/en/listing/DV-1001', 'en/listing/[code].html', 200],
      ['/listing', '+not-found.html', 404],
      ['/listing/DV-1/more', '+not-found.html', 404],
      ['/fr/listing/DV-1001', '+not-found.html', 404],
      ['/_sitemap', '+not-found.html', 404],
      ['/no-such-page', '+not-found.html', 404],
    ] as const) {
      const res = await fetch(`${svc.base}${path}`);
      assert.equal(res.status, status, path);
      assert.match(String(res.headers.get('content-type')), /^text\/html/, path);
      assert.equal(await res.text(), `<!doctype html><title>${page}</title>`, path);
    }
  });

  test('the home page, and the search page without a filter, name the first requests to preload', async () => {
    const preload =
      '</api/v1/listings?page=1>; rel=preload; as=fetch; crossorigin, </api/v1/places>; rel=preload; as=fetch; crossorigin';
    for (const [path, link] of [
      ['/home', preload],
      ['/home/', preload],
      ['/search', preload],
      // A filter changes what the screen asks for first.
      ['/search?purpose=rent', null],
      ['/about', null],
      ['/no-such-page', null],
    ] as const) {
      const res = await fetch(`${svc.base}${path}`);
      assert.equal(res.headers.get('link'), link, path);
    }
  });

  test("/robots.txt is the build's text file, not a page", async () => {
    const res = await fetch(`${svc.base}/robots.txt`);
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /^text\/plain/);
    assert.match(await res.text(), /^User-agent: \*/);
  });
});
