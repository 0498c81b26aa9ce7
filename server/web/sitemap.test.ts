import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import Fastify from 'fastify';

import { startService, type Running } from '../test/support';
import { sitemapRoutes } from './sitemap';

const ORIGIN = 'https://dorvimo.example';

let svc: Running;
before(async () => {
  svc = await startService({ config: { siteOrigin: ORIGIN } });
  const at = new Date().toISOString();
  await svc.service.store.listings.insertMany([
    { code: 'DV-9100', purpose: 'sale', status: 'pending', titleAr: 'سري', createdAt: at },
    { code: 'DV-9101', purpose: 'sale', status: 'sold', titleAr: 'مباع', createdAt: at },
  ]);
});
after(() => svc.stop());

function locs(xml: string): string[] {
  return [...xml.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
}

test('the sitemap names every listing anyone may open, in both languages, with its other address', async () => {
  const res = await fetch(`${svc.base}/sitemap.xml`);
  assert.equal(res.status, 200);
  assert.match(String(res.headers.get('content-type')), /^application\/xml/);
  const xml = await res.text();
  const all = locs(xml);
  assert.equal(all.length, 2 * (await svc.service.store.listings.countPublic()));
  assert.ok(all.includes(`${ORIGIN}/ar/listing/DV-1001`));
  assert.ok(all.includes(`${ORIGIN}/en/listing/DV-9101`));
  assert.ok(!xml.includes('DV-9100'), 'a listing under review is not named');
  const entry = xml.split('<url>').find((u) => u.includes(`<loc>${ORIGIN}/en/listing/DV-1001<`));
  assert.match(String(entry), new RegExp(`hreflang="ar" href="${ORIGIN}/ar/listing/DV-1001"`));
  assert.match(String(entry), /<lastmod>\d{4}-\d\d-\d\d<\/lastmod>/);

  const robots = await (await fetch(`${svc.base}/robots.txt`)).text();
  assert.match(robots, /^User-agent: \*$/m);
  assert.match(robots, new RegExp(`^Sitemap: ${ORIGIN}/sitemap.xml$`, 'm'));
});

test('past one page the sitemap is an index of pages that together name each listing once', async () => {
  const app = Fastify();
  sitemapRoutes(app, {
    listings: svc.service.store.listings,
    origin: () => ORIGIN,
    pageSize: 3,
    robots: async () => '',
  });
  const total = await svc.service.store.listings.countPublic();
  const pages = Math.ceil(total / 3);
  const index = await app.inject('/sitemap.xml');
  assert.match(index.body, /<sitemapindex /);
  assert.deepEqual(
    locs(index.body),
    Array.from({ length: pages }, (_, i) => `${ORIGIN}/sitemap.xml?page=${i + 1}`),
  );
  const seen: string[] = [];
  for (let n = 1; n <= pages; n++)
    seen.push(...locs((await app.inject(`/sitemap.xml?page=${n}`)).body));
  assert.equal(seen.length, 2 * total);
  assert.equal(new Set(seen).size, seen.length);
  for (const bad of ['0', String(pages + 1), 'x', '1e3', '-1']) {
    assert.equal((await app.inject(`/sitemap.xml?page=${bad}`)).statusCode, 404, bad);
  }
  await app.close();
});
