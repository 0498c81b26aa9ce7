/**
 * Scrolling search results on the web: the reference service, its showcase listings hidden and
 * exactly 1000 generated approved listings (50 pages of 20) in their place, serves a fresh web
 * build; Chromium opens /search and scrolls the
 * results list down a viewport at a time, as a thumb would, until all 50 pages have loaded and
 * the list's end is shown. At 20 results (the first page, settled) and at 1000 (the end) it
 * counts the listing cards in the page and, after a full garbage collection, the JavaScript
 * heap in use and the DOM nodes; then prints each figure at 1000 against 20 as a ratio. For the
 * record it also measures halfway back up the 1000, where the window reaches both ways.
 * Each language runs in a fresh browser context.
 *
 *   npm run bench:scroll        (BENCH_WEB_DIR=dist reuses a web build instead of making one)
 *
 * Targets: cards and heap at 1000 results both within 1.5x of those at 20.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { loadPlaces } from '../server/places';
import type { NewListing } from '../server/store';
import { SqliteStore } from '../server/store/sqlite';

import { chromiumPath } from './chromium-path';

import {
  FEATURES_AR,
  WORDS_AR,
  randomCreatedAt,
  randomFacts,
  sequence,
} from './generated-listings';

const RESULTS = 1000;
const PAGE_SIZE = 20;
const PAGES = RESULTS / PAGE_SIZE;
const PORT = Number(process.env.BENCH_PORT ?? 8804);
const TARGET = 1.5;
const LOCALES = ['ar', 'en'] as const;
const root = join(__dirname, '..');
const LIST = 'search-list';

/**
 * Child process: the service on a new database under `dir`, topped up with generated approved
 * listings to exactly `RESULTS`, serving the web build in `webDir`.
 */
async function serve(dir: string, webDir: string): Promise<void> {
  const uploadsDir = join(dir, 'uploads');
  const service = await buildServer({
    env: {},
    config: {
      host: '127.0.0.1',
      port: PORT,
      dbPath: join(dir, 'bench.db'),
      uploadsDir,
      webDir,
      pageSize: PAGE_SIZE,
      seedPassword: 'bench-password',
    },
  });
  const { store, app } = service;
  // This benchmark measures the app's scrolling; the embedded engine serves it.
  if (!(store instanceof SqliteStore)) throw new Error('the scroll benchmark runs on SQLite');
  // The seeded showcase listings differ from one another in size; hidden here, so that the
  // first page and the last hold cards of one and the same mix.
  store.db.prepare("UPDATE listings SET status = 'pending' WHERE status = 'approved'").run();
  store.changed();
  const places = await loadPlaces(service.store.places);
  const cities = [...places.areasOf.keys()];
  const types = [...places.types];
  const photos = readdirSync(join(uploadsDir, 'seed')).map((f) => `/media/seed/${f}`);
  const rnd = sequence(RESULTS);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const made: NewListing[] = [];
  for (let i = 0; i < RESULTS; i++) {
    const city = pick(cities);
    const area = pick([...(places.areasOf.get(city) ?? [])]);
    const purpose = rnd() < 0.6 ? 'sale' : 'rent';
    made.push({
      code: `S-${100000 + i}`,
      purpose,
      rentPeriod: purpose === 'rent' ? 'monthly' : null,
      ...randomFacts(rnd),
      featured: false,
      status: 'approved',
      // One in four titles runs long enough to take a second line.
      titleAr: `${pick(WORDS_AR)} ${purpose === 'sale' ? 'للبيع' : 'للإيجار'} ${pick(FEATURES_AR)}${rnd() < 0.25 ? ` ${pick(FEATURES_AR)} ${pick(FEATURES_AR)}` : ''}`,
      titleEn: `Listing ${i} for ${purpose}`,
      descriptionAr: `وصف العقار رقم ${i} ${pick(FEATURES_AR)}`,
      areaSlug: area,
      citySlug: city,
      typeSlug: pick(types),
      createdAt: randomCreatedAt(rnd),
      images: [pick(photos), pick(photos), pick(photos)],
    });
  }
  await service.store.listings.insertMany(made);
  const total = ((await app.inject({ url: '/api/v1/listings' })).json() as { total: number }).total;
  if (total !== RESULTS) throw new Error(`seeded ${total} results, not ${RESULTS}`);
  const url = await app.listen({ host: '127.0.0.1', port: PORT });
  process.stdout.write(`READY ${url}\n`);
}

function start(dir: string, webDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', dir, webDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const m = /READY (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

function webBuild(dir: string): string {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return resolve(root, given);
  const out = join(dir, 'web');
  const t0 = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the web build failed');
  console.log(`web build in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  return out;
}

interface Figures {
  cards: number;
  /** Mean height of the rendered cards, px. */
  cardPx: number;
  heapMb: number;
  nodes: number;
  loaded: number;
}

/** Cards and memory as the page holds them now, after a full collection. */
async function measure(page: Page, loaded: number): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  // Twice: the first collection lets finalisers free what the second then takes.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heights = await page
    .getByTestId(LIST)
    .locator('[data-testid^="listing-card-"][role="button"]')
    .filter({ has: page.getByTestId('listing-card-price') })
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  await cdp.detach();
  const cards = heights.length;
  const cardPx = cards ? heights.reduce((x, y) => x + y, 0) / cards : 0;
  return { cards, cardPx, heapMb: heap.usedSize / 2 ** 20, nodes: dom.nodes, loaded };
}

const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

async function run(
  browser: Browser,
  url: string,
  locale: string,
): Promise<[Figures, Figures, Figures]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale,
  });
  const page = await context.newPage();
  await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const answered = new Set<number>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/v1/listings' && r.ok())
      answered.add(Number(u.searchParams.get('page') ?? 1));
  });

  await page.goto(`${url}/search`);
  await page.getByTestId('starting').waitFor({ state: 'detached' });
  const cards = page.getByTestId(LIST).getByTestId('listing-card-price');
  await cards.first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const atFirst = await measure(page, answered.size * PAGE_SIZE);

  const list = page.getByTestId(LIST);
  const t0 = Date.now();
  let stillAtEnd = 0;
  for (let step = 0; step < 20_000 && stillAtEnd < 20; step++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await settle(page);
    // At the end with every page in: a few more frames to be sure nothing else comes.
    stillAtEnd = atEnd && answered.has(PAGES) ? stillAtEnd + 1 : 0;
    if (atEnd && !answered.has(PAGES)) await page.waitForTimeout(20);
  }
  const seconds = (Date.now() - t0) / 1000;
  if (!answered.has(PAGES)) throw new Error(`only pages ${[...answered].join(', ')} answered`);
  if (answered.has(PAGES + 1)) throw new Error('a page past the last was asked for');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const atEnd = await measure(page, answered.size * PAGE_SIZE);
  // Halfway back up, the window has cards on both sides of the viewport.
  const viewport = await list.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight / 2);
    return el.clientHeight;
  });
  await settle(page);
  await page.waitForTimeout(1000);
  const atMiddle = await measure(page, answered.size * PAGE_SIZE);
  console.log(
    `${locale}: scrolled through ${answered.size} pages in ${seconds.toFixed(1)} s; the list shows ${viewport} px`,
  );
  await context.close();
  return [atFirst, atEnd, atMiddle];
}

const pad = (s: string | number, n: number) => String(s).padStart(n);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-scroll-'));
  let service: ChildProcess | undefined;
  let browser: Browser | undefined;
  let ok = true;
  try {
    const webDir = webBuild(dir);
    const started = await start(dir, webDir);
    service = started.child;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const rows: [string, Figures, Figures, Figures][] = [];
    for (const locale of LOCALES) rows.push([locale, ...(await run(browser, started.url, locale))]);
    console.log('\nlang  results  where    cards  card px  heap MB  DOM nodes');
    for (const [locale, ...figures] of rows) {
      for (const [where, f] of figures.map((x, i) => [['top', 'end', 'middle'][i], x] as const)) {
        console.log(
          `${locale.padEnd(4)}  ${pad(f.loaded, 7)}  ${where.padEnd(6)}  ${pad(f.cards, 5)}  ${pad(f.cardPx.toFixed(0), 7)}  ${pad(f.heapMb.toFixed(1), 7)}  ${pad(f.nodes, 9)}`,
        );
      }
    }
    console.log('\nat the end of 1000 against the first 20:');
    console.log('lang  cards 1000/20  heap 1000/20  nodes 1000/20  target');
    for (const [locale, a, b] of rows) {
      const cards = b.cards / a.cards;
      const heap = b.heapMb / a.heapMb;
      const met = cards <= TARGET && heap <= TARGET;
      if (!met) ok = false;
      console.log(
        `${locale.padEnd(4)}  ${pad(`${cards.toFixed(2)}x`, 13)}  ${pad(`${heap.toFixed(2)}x`, 12)}  ${pad(`${(b.nodes / a.nodes).toFixed(2)}x`, 13)}  ${met ? 'met' : 'MISSED'} (<= ${TARGET}x)`,
      );
    }
    // Not the target's figure: for the record, the widest window, with overscan on both sides.
    console.log('\nhalfway through 1000 against the first 20 (for the record):');
    for (const [locale, a, , c] of rows) {
      console.log(
        `${locale.padEnd(4)}  cards ${(c.cards / a.cards).toFixed(2)}x  heap ${(c.heapMb / a.heapMb).toFixed(2)}x  nodes ${(c.nodes / a.nodes).toFixed(2)}x`,
      );
    }
  } finally {
    await browser?.close();
    service?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

const [mode, a, b] = process.argv.slice(2);
if (mode === '--serve') void serve(a, b);
else
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
