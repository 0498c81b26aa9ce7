import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync } from 'node:zlib';

import type { NewListing } from '../store';
import { startService, type Running } from '../test/support';
import { HYDRATE_SCRIPT } from './headers';
import { priceText } from './price-text';

/** A route's page as the static export writes it: an empty head-manager title, then the page's own. */
const PAGE =
  '<!DOCTYPE html><html lang="ar" dir="rtl"><head><title data-rh="true"></title><meta charSet="utf-8"/>' +
  '<title>دورفيمو</title><meta name="description" content="the route description"/>' +
  '<link rel="preload" href="/fonts/plex.woff2" as="font"/><style id="brand-fonts">@font-face{}</style>' +
  `<script>${HYDRATE_SCRIPT}</script></head>` +
  '<body><div id="root">the shell</div><script src="/_expo/static/js/web/entry-1a2b.js" defer></script></body></html>';

const LISTING_PAGES = [
  'ar/listing/[code].html',
  'en/listing/[code].html',
  'listing/[code].html',
  'listings/[code].html',
];

function writeBuild(web: string): void {
  for (const file of [...LISTING_PAGES, 'index.html', 'home/index.html', '+not-found.html']) {
    mkdirSync(dirname(join(web, file)), { recursive: true });
    writeFileSync(join(web, file), PAGE);
    // The export's compressed copy of the plain page must not stand in for the card.
    writeFileSync(join(web, `${file}.br`), brotliCompressSync(PAGE));
  }
}

const HOSTILE = 'Villa "><script>alert(1)</script> & <b>co</b>';

function listing(code: string, over: Partial<NewListing>): NewListing {
  return {
    code,
    purpose: 'sale',
    status: 'approved',
    titleAr: `عقار ${code}`,
    createdAt: new Date().toISOString(),
    ...over,
  };
}

function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

interface Head {
  html: string;
  head: string;
  titles: string[];
  /** Every meta tag by its property or name, decoded. */
  meta: Map<string, string>;
}

async function page(base: string, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, { headers });
  const html = await res.text();
  const head = html.slice(0, html.indexOf('</head>'));
  const meta = new Map<string, string>();
  for (const m of head.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)"\/?>/g)) {
    assert.ok(!meta.has(m[1]), `${path}: ${m[1]} twice`);
    meta.set(m[1], unescape(m[2]));
  }
  const titles = [...head.matchAll(/<title[^>]*>([^<]*)<\/title>/g)].map((m) => unescape(m[1]));
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    res,
    html,
    head,
    titles,
    meta,
  };
}

/** The built page answered in a language, as the service does for every page. */
function pageIn(lang: 'ar' | 'en'): string {
  return lang === 'ar' ? PAGE : PAGE.replace('lang="ar" dir="rtl"', 'lang="en" dir="ltr"');
}

function assertNoCard(p: Head, path: string): void {
  assert.equal(p.html, pageIn(path.startsWith('/en/') ? 'en' : 'ar'), path);
  assert.ok(![...p.meta.keys()].some((k) => k.startsWith('og:') || k.startsWith('twitter:')));
}

describe('listing pages carry the listing card', () => {
  let svc: Running;
  const ORIGIN = 'https://dorvimo.example';
  before(async () => {
    svc = await startService({ config: { siteOrigin: ORIGIN } });
    writeBuild(join(svc.dir, 'web'));
    const { listings } = svc.service.store;
    for (const l of [
      listing('DV-9001', { titleAr: HOSTILE, titleEn: HOSTILE, priceUsd: 1 }),
      listing('DV-9002', {
        purpose: 'rent',
        rentPeriod: 'yearly',
        priceSyp: 12_500_000,
        status: 'rented',
        titleAr: 'بيت عربي',
        titleEn: '  ',
        citySlug: 'as-suwayda',
        images: ['https://cdn.example/p.jpg?a=1&b=2', '/media/seed/second.png'],
      }),
      listing('DV-9003', { status: 'sold', titleAr: 'أرض', titleEn: 'Land' }),
      listing('DV-9004', { status: 'pending', titleAr: 'سري', priceUsd: 5 }),
      listing('DV-9005', { status: 'rejected', titleAr: 'مرفوض' }),
      listing('DV-9006', { status: 'draft', titleAr: 'مسودة' }),
      listing('DV-9007', { images: ['/media/seed/صورة <1>.png'] }),
    ]) {
      await listings.insert(l);
    }
  });
  after(() => svc.stop());

  test('the seeded listing, in Arabic and in English, with its photo, price and place', async () => {
    const cases: [string, Record<string, string>][] = [
      [
        '/ar/listing/DV-1001',
        {
          title: 'شقة فاخرة بإطلالة على جبل العرب في المقوس',
          description: '$٩٥٬٠٠٠ — السويداء – المقوس – قرب المشفى الوطني',
          url: `${ORIGIN}/ar/listing/DV-1001`,
          locale: 'ar_SY',
          site: 'دورفيمو',
        },
      ],
      [
        '/en/listing/DV-1001',
        {
          title: 'Luxury apartment with a view of Jabal al-Arab in Al-Maqwas',
          description: '$95,000 — As-Suwayda – Al-Maqwas – قرب المشفى الوطني',
          url: `${ORIGIN}/en/listing/DV-1001`,
          locale: 'en_US',
          site: 'Dorvimo',
        },
      ],
    ];
    for (const [path, want] of cases) {
      // The Host header is the sender's to choose; no address may come from it.
      const p = await page(svc.base, path, { Host: 'evil.example' });
      assert.equal(p.status, 200, path);
      assert.match(String(p.type), /^text\/html; charset=utf-8/);
      assert.deepEqual(
        Object.fromEntries(p.meta),
        {
          description: want.description,
          'og:type': 'website',
          'og:site_name': 'دورفيمو',
          'og:title': want.title,
          'og:description': want.description,
          'og:url': want.url,
          'og:image': `${ORIGIN}/media/seed/apartment-1.png`,
          'og:image:alt': want.title,
          'og:locale': want.locale,
          'og:locale:alternate': want.locale === 'ar_SY' ? 'en_US' : 'ar_SY',
          'twitter:card': 'summary_large_image',
          'twitter:title': want.title,
          'twitter:description': want.description,
          'twitter:image': `${ORIGIN}/media/seed/apartment-1.png`,
        },
        path,
      );
      assert.deepEqual(p.titles, [`${want.title} | ${want.site}`, `${want.title} | ${want.site}`]);
      assert.ok(!p.html.includes('evil.example'), path);
      // The rest of the page is as built: fonts, styles, the start-up script, the shell.
      assert.ok(p.html.endsWith(PAGE.slice(PAGE.indexOf('<link'))), path);
      assert.ok(!p.html.includes('the route description'), path);
      assert.equal(p.res.headers.get('cache-control'), 'no-cache');
      assert.match(
        String(p.res.headers.get('content-security-policy')),
        /script-src 'self' 'sha256-/,
      );
    }
  });

  test('the other addresses of a listing read in Arabic, and name the Arabic address', async () => {
    for (const path of [
      '/listing/DV-1001',
      '/listings/DV-1001',
      '/listing/DV-1001/',
      '/ar/listing/%20DV-1001',
      // Codes are matched without regard to case; the card names the listing's own.
      '/ar/listing/dv-1001',
    ]) {
      const p = await page(svc.base, path);
      assert.equal(p.status, 200, path);
      assert.equal(p.meta.get('og:url'), `${ORIGIN}/ar/listing/DV-1001`, path);
      assert.equal(p.meta.get('og:locale'), 'ar_SY', path);
    }
  });

  test("a listing page is in the locale cookie's language, else the address's, and names its addresses", async () => {
    const api = (await (await fetch(`${svc.api}/listings/DV-1001`)).json()) as { titleEn: string };
    const ar = `${ORIGIN}/ar/listing/DV-1001`;
    const en = `${ORIGIN}/en/listing/DV-1001`;
    for (const [path, cookie, lang] of [
      ['/listing/DV-1001', undefined, 'ar'],
      ['/listing/DV-1001', 'locale=en', 'en'],
      ['/listings/DV-1001', 'theme=dark; locale=en', 'en'],
      ['/en/listing/DV-1001', undefined, 'en'],
      ['/en/listing/DV-1001', 'locale=ar', 'ar'],
      ['/ar/listing/DV-1001', 'locale=en', 'en'],
      // An empty cookie is no choice; any other value is English, as in the app.
      ['/ar/listing/DV-1001', 'locale=', 'ar'],
      ['/ar/listing/DV-1001', 'locale=fr', 'en'],
    ] as const) {
      const p = await page(svc.base, path, cookie ? { Cookie: cookie } : {});
      const what = `${path} ${cookie}`;
      assert.ok(
        p.html.startsWith(
          `<!DOCTYPE html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`,
        ),
        what,
      );
      assert.match(String(p.res.headers.get('vary')), /\bCookie\b/, what);
      // The listing screen's request and its first photo leave with the page.
      assert.equal(
        p.res.headers.get('link'),
        '</api/v1/listings/DV-1001>; rel=preload; as=fetch; crossorigin, ' +
          `<${p.meta.get('og:image')}>; rel=preload; as=image`,
        what,
      );
      if (lang === 'en') {
        assert.equal(p.titles[1], `${api.titleEn} | Dorvimo`, what);
        assert.match(p.meta.get('description') ?? '', /^\$[\d,]+ — /, what);
      } else {
        assert.match(p.meta.get('description') ?? '', /^\$[٠-٩٬]+ — /, what);
      }
      const links = [
        ...p.head.matchAll(
          /<link rel="(canonical|alternate)"(?: hreflang="([^"]+)")? href="([^"]+)"\/>/g,
        ),
      ];
      assert.deepEqual(
        links.map((m) => [m[1], m[2], m[3]]),
        [
          ['canonical', undefined, lang === 'ar' ? ar : en],
          ['alternate', 'ar', ar],
          ['alternate', 'en', en],
          ['alternate', 'x-default', ar],
        ],
        what,
      );
      assert.equal(p.meta.get('og:url'), lang === 'ar' ? ar : en, what);
    }
  });

  test('a title made to break out of the tag stays text', async () => {
    for (const path of ['/ar/listing/DV-9001', '/en/listing/DV-9001']) {
      const p = await page(svc.base, path);
      assert.ok(!p.html.includes('<script>alert'), path);
      assert.ok(!p.html.includes('<b>'), path);
      assert.equal(p.meta.get('og:title'), HOSTILE, path);
      assert.equal(p.titles[1], `${HOSTILE} | ${path.startsWith('/ar') ? 'دورفيمو' : 'Dorvimo'}`);
      // No photo: the plain card, and no image tags at all.
      assert.equal(p.meta.get('twitter:card'), 'summary');
      assert.equal(p.meta.get('og:image'), undefined);
      assert.equal(p.meta.get('twitter:image'), undefined);
    }
  });

  test('rented and sold listings get cards; a full photo address and the title fallbacks are kept', async () => {
    const rented = await page(svc.base, '/en/listing/DV-9002');
    // A blank English title falls back to the Arabic one, as the app shows it.
    assert.equal(rented.meta.get('og:title'), 'بيت عربي');
    assert.equal(rented.meta.get('og:description'), '12,500,000 SYP / Yearly — As-Suwayda');
    assert.equal(rented.meta.get('og:image'), 'https://cdn.example/p.jpg?a=1&b=2');
    assert.ok(rented.head.includes('content="https://cdn.example/p.jpg?a=1&amp;b=2"'));
    const ar = await page(svc.base, '/ar/listing/DV-9002');
    assert.equal(ar.meta.get('og:description'), '١٢٬٥٠٠٬٠٠٠ ل.س / سنوي — السويداء');
    // Neither price nor place: the title says it.
    const sold = await page(svc.base, '/en/listing/DV-9003');
    assert.equal(sold.meta.get('og:description'), 'Land');
    // A photo address no header can carry as it is stays off the header, and the page is served.
    const odd = await page(svc.base, '/ar/listing/DV-9007');
    assert.equal(odd.status, 200);
    assert.ok(odd.meta.get('og:image')?.endsWith('.png'));
    assert.equal(
      odd.res.headers.get('link'),
      '</api/v1/listings/DV-9007>; rel=preload; as=fetch; crossorigin',
    );
    // Without a photo, only the listing's request is named.
    assert.equal(
      sold.res.headers.get('link'),
      '</api/v1/listings/DV-9003>; rel=preload; as=fetch; crossorigin',
    );
  });

  test('listings under review, rejected or unknown get the page as built', async () => {
    for (const path of [
      '/ar/listing/DV-9004',
      '/en/listing/DV-9004',
      '/listing/DV-9004',
      '/listings/DV-9005',
      '/ar/listing/DV-9006',
      '/ar/listing/NOPE',
      `/ar/listing/${'X'.repeat(41)}`,
      // Not a listing address, though the code is a real one.
      '/home?code=DV-1001',
      '/ar/listing/DV-1001/extra',
    ]) {
      const p = await page(svc.base, path);
      assert.ok(p.status === 200 || p.status === 404, path);
      assertNoCard(p, path);
      assert.ok(!p.html.includes('سري'), path);
      assert.doesNotMatch(String(p.res.headers.get('link')), /listings\//, path);
    }
  });
});

test('a single-page build: its index page carries the card, with the listening origin', async () => {
  const svc = await startService();
  try {
    const web = join(svc.dir, 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), PAGE);
    // Without a site origin set, addresses use the one the service listens on, never the Host.
    const p = await page(svc.base, '/en/listing/DV-1001', { Host: 'evil.example:1' });
    assert.equal(p.meta.get('og:url'), `${svc.base}/en/listing/DV-1001`);
    assert.equal(p.meta.get('og:image'), `${svc.base}/media/seed/apartment-1.png`);
    assertNoCard(await page(svc.base, '/ar/listing/NOPE'), 'unknown');
  } finally {
    await svc.stop();
  }
});

test('price lines read as the app writes them', () => {
  const row = (over: Partial<Parameters<typeof priceText>[0]>) => ({
    price_usd: null,
    price_syp: null,
    purpose: 'sale',
    rent_period: null,
    ...over,
  });
  const cases: [Partial<Parameters<typeof priceText>[0]>, string, string][] = [
    [{ price_usd: 95_000 }, '$95,000', '$٩٥٬٠٠٠'],
    [{ price_usd: 0 }, '$0', '$٠'],
    [{ price_usd: 1_234_567.5 }, '$1,234,567.5', '$١٬٢٣٤٬٥٦٧٫٥'],
    [{ price_usd: 2.71828 }, '$2.718', '$٢٫٧١٨'],
    [{ price_usd: 999.9999 }, '$1,000', '$١٬٠٠٠'],
    [{ price_usd: 1.0005 }, '$1.001', '$١٫٠٠١'],
    [{ price_usd: 150.0 }, '$150', '$١٥٠'],
    [{ price_usd: -1 }, '$-1', '$-١'],
    [{ price_usd: 1e21 }, '$1,000,000,000,000,000,000,000', '$١٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠'],
    [
      { price_usd: 12345678901234567890n },
      '$12,345,678,901,234,567,890',
      '$١٢٬٣٤٥٬٦٧٨٬٩٠١٬٢٣٤٬٥٦٧٬٨٩٠',
    ],
    [{ price_syp: 1_500_000 }, '1,500,000 SYP', '١٬٥٠٠٬٠٠٠ ل.س'],
    [
      { price_usd: 300, price_syp: 4_000_000, purpose: 'rent', rent_period: 'monthly' },
      '$300 · 4,000,000 SYP / Monthly',
      '$٣٠٠ · ٤٬٠٠٠٬٠٠٠ ل.س / شهري',
    ],
    [{ price_usd: 300, purpose: 'sale', rent_period: 'monthly' }, '$300', '$٣٠٠'],
    [{ price_usd: 300, purpose: 'rent', rent_period: 'weekly' }, '$300 / weekly', '$٣٠٠ / weekly'],
    [
      { price_usd: 300, purpose: 'rent', rent_period: 'toString' },
      '$300 / toString',
      '$٣٠٠ / toString',
    ],
    // No price: nothing, also for a rental with a period; a stored text is no price.
    [{ purpose: 'rent', rent_period: 'monthly' }, '', ''],
    [{ price_usd: 'lots', price_syp: Number.NaN }, '', ''],
  ];
  for (const [over, en, ar] of cases) {
    assert.equal(
      priceText(row(over), false),
      en,
      JSON.stringify(over, (_k, v) => String(v)),
    );
    assert.equal(
      priceText(row(over), true),
      ar,
      JSON.stringify(over, (_k, v) => String(v)),
    );
  }
});
