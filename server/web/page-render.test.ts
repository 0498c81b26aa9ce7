import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startService, type Running } from '../test/support';
import { inlineScriptHashes, within } from './page-render';

// The web build's renderer, as the router's server output lays it out, standing in for the real
// one: its loader reads the page data the service hands over, and its page shows what it got.
// `DORVIMO_TEST_RENDER` makes it throw or answer late, so the service's fallbacks can be seen.
const ROUTES = {
  apiRoutes: [],
  redirects: [],
  rewrites: [],
  assets: { css: [], js: [] },
  rendering: { mode: 'ssr', file: '_expo/server/render.js' },
  htmlRoutes: [
    {
      file: './listing/[code].tsx',
      page: '/listing/[code]',
      namedRegex: '^/listing/(?<code>[^/]+?)(?:/)?$',
      routeKeys: { code: 'code' },
      loader: '_expo/loaders/listing/[code].js',
    },
    {
      file: './(tabs)/home/index.tsx',
      page: '/(tabs)/home/index',
      namedRegex: '^(?:/\\(tabs\\))?/home(?:/)?$',
      routeKeys: {},
      loader: '_expo/loaders/(tabs)/home/index.js',
    },
  ],
  notFoundRoutes: [],
};
const LOADER = `exports.loader = (request) => {
  const raw = request && request.headers.get('x-dorvimo-page-data');
  return raw ? JSON.parse(decodeURIComponent(raw)) : null;
};`;
const RENDER = `exports.getStreamingContent = async (location, options) => {
  if (process.env.DORVIMO_TEST_RENDER === 'throw') throw new Error('render broke');
  const data = JSON.stringify(options.loader ? options.loader.data : null).replace(/</g, '\\\\u003c');
  return '<!DOCTYPE html><html lang="ar" dir="rtl"><head><title>t</title></head><body>' +
    '<div id="root">' + location.pathname + '</div><script>globalThis.D=' + data + ';</script></body></html>';
};`;
const SHELL =
  '<!doctype html><html lang="ar" dir="rtl"><head></head><body><div id="root">shell</div></body></html>';

function pageData(html: string): {
  locale: string;
  answers: Record<string, { code?: string; items?: unknown[]; images?: string[] }>;
} {
  const m = /globalThis\.D=(.*?);<\/script>/.exec(html);
  assert.ok(m, 'the page carries its data');
  return JSON.parse(m[1]!);
}

describe('pages drawn with their data', () => {
  let svc: Running;
  const logs: string[] = [];
  before(async () => {
    svc = await startService({
      config: { log: true },
      logStream: { write: (line: string) => void logs.push(line) },
    });
    const web = join(svc.dir, 'web');
    const render = join(web, '.render', '_expo');
    mkdirSync(join(render, 'server'), { recursive: true });
    mkdirSync(join(render, 'loaders', 'listing'), { recursive: true });
    mkdirSync(join(render, 'loaders', '(tabs)', 'home'), { recursive: true });
    writeFileSync(join(render, 'routes.json'), JSON.stringify(ROUTES));
    writeFileSync(join(render, 'server', 'render.js'), RENDER);
    writeFileSync(join(render, 'loaders', 'listing', '[code].js'), LOADER);
    writeFileSync(join(render, 'loaders', '(tabs)', 'home', 'index.js'), LOADER);
    writeFileSync(join(web, 'index.html'), SHELL);
    mkdirSync(join(web, 'listing'));
    writeFileSync(join(web, 'listing', '[code].html'), SHELL);
  });
  after(() => svc.stop());

  test("a listing's page holds the service's answer, in the cookie's language", async () => {
    const res = await fetch(`${svc.base}/listing/DV-1001`, { headers: { cookie: 'locale=en' } });
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /<div id="root">\/listing\/DV-1001<\/div>/);
    assert.match(html, /<html lang="en" dir="ltr">/);
    const data = pageData(html);
    assert.equal(data.locale, 'en');
    assert.equal(data.answers['/listings/DV-1001']?.code, 'DV-1001');
    // The answers are in the page already; the photo it opens on leaves with it.
    const photo = data.answers['/listings/DV-1001'] as { images: string[] };
    assert.equal(res.headers.get('link'), `<${photo.images[0]}>; rel=preload; as=image`);
    // The page allows exactly its own inline script.
    const csp = String(res.headers.get('content-security-policy'));
    assert.match(csp, new RegExp(`script-src 'self' ${escape(inlineScriptHashes(html)[0]!)};`));
    assert.equal(inlineScriptHashes(html).length, 1);
  });

  test('every public address of a listing is drawn as the listing route, which the page shows', async () => {
    for (const [path, lang] of [
      ['/ar/listing/DV-1002', 'ar'],
      ['/en/listing/DV-1002', 'en'],
      ['/listings/DV-1002', 'ar'],
    ] as const) {
      const html = await (await fetch(`${svc.base}${path}`)).text();
      assert.match(html, /<div id="root">\/listing\/DV-1002<\/div>/, path);
      assert.equal(pageData(html).locale, lang, path);
      // The address is made the app's own before its script reads it.
      assert.match(
        html,
        /<head><script>history\.replaceState\(history\.state,"","\/listing\/DV-1002"\+location\.hash\)<\/script>/,
        path,
      );
    }
  });

  test('the home page holds the first page of cards and the catalogue', async () => {
    const data = pageData(await (await fetch(`${svc.base}/home`)).text());
    assert.ok((data.answers['/listings?page=1']?.items?.length ?? 0) > 0);
    assert.ok(data.answers['/places']);
  });

  test('a page that cannot be drawn goes out as built (an unknown listing with 404), and the log says why', async () => {
    // An unknown listing: the service has no answer to draw with.
    let res = await fetch(`${svc.base}/listing/NOPE-1`);
    assert.equal(res.status, 404);
    assert.equal(await res.text(), SHELL);
    assert.ok(logs.some((l) => l.includes('page drawn without data') && l.includes('404')));

    // A render that throws.
    process.env.DORVIMO_TEST_RENDER = 'throw';
    try {
      res = await fetch(`${svc.base}/listing/DV-1001`);
    } finally {
      delete process.env.DORVIMO_TEST_RENDER;
    }
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<div id="root">shell<\/div>/);
    assert.ok(logs.some((l) => l.includes('page render failed')));
  });
});

test('within gives a slow answer up after its time and a quick one as it is', async () => {
  const slow = new Promise<string>((done) => setTimeout(() => done('slow'), 200));
  assert.equal(await within(20, slow), 'late');
  assert.equal(await within(200, Promise.resolve('quick')), 'quick');
});

test('inline scripts are hashed as written; scripts from files are not', () => {
  const html =
    '<script src="/a.js"></script><script defer="" src="/b.js"></script><script id="_R_">x=1;</script><script>y</script>';
  const sha = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
  assert.deepEqual(inlineScriptHashes(html), [sha('x=1;'), sha('y')]);
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
