/**
 * The web start, measured side by side in one run:
 *  - Lighthouse (mobile preset: simulated slow 4G, CPU 4x slower) on /home, /search and a listing,
 *    in Arabic and in English: the four category scores and the paint timings;
 *  - in Chromium with the CPU slowed 4x and an empty cache, the time to the first listing card on
 *    /home and the JavaScript bytes sent before it, against the first paint and the JavaScript of
 *    a blank five-tab expo-router app (bench/blank-app) served the same way.
 *
 * Both builds are made fresh and served by the reference service (same compression and headers).
 * Run: npm run bench:web  (needs Debian's chromium on PATH or CHROMIUM_PATH)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { scriptUseBefore } from './entry-coverage';

const ROOT = resolve(__dirname, '..');
// BENCH_WEB_PORT moves both services (the app's and the next one up) where a machine has them free.
const APP_PORT = Number(process.env.BENCH_WEB_PORT ?? 8871);
const BLANK_PORT = APP_PORT + 1;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; the project's users are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function exportWeb(projectDir: string, outDir: string): void {
  // Both builds are made the one way the project builds for the web, finishing steps included;
  // a step that finds nothing to do changes nothing.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build-web.mjs'), projectDir, outDir], {
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
}

async function startService(port: number, web: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DORVIMO_DB: ':memory:',
      DORVIMO_WEB: web,
      DORVIMO_UPLOADS: mkdtempSync(join(tmpdir(), 'dv-bench-up-')),
      DORVIMO_SEED_PASSWORD: 'bench-password',
    },
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/places`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`the service on port ${port} did not start`);
}

interface LighthouseRow {
  page: string;
  locale: string;
  scores: Record<string, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function lighthouseRun(url: string, locale: string): Promise<LighthouseRow> {
  // Lighthouse and chrome-launcher are ES modules.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
  });
  try {
    // The language is a stored preference, kept by the web app in its storage and in the
    // locale cookie the service answers pages by: set both in this profile before the audit,
    // and keep them through the audit. They are set on an address of the origin that loads no
    // part of the app, and the cache is emptied after, so the audit fetches every file itself.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(new URL('/api/v1/places', url).href);
    await page.evaluate((l) => {
      window.localStorage.setItem('locale', l);
      document.cookie = `locale=${l}; Path=/`;
    }, locale);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.close();

    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      formFactor: 'mobile',
    });
    if (!result) throw new Error('no Lighthouse result');
    const { lhr } = result;
    const scores: Record<string, number> = {};
    for (const [key, category] of Object.entries(lhr.categories)) {
      scores[key] = Math.round((category.score ?? 0) * 100);
    }
    const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    return {
      page: new URL(url).pathname,
      locale,
      scores,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN) * 1000) / 1000,
      bytes: ms('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

interface FirstPaint {
  /** Time to the first listing card (the app) or the first contentful paint (the blank app), ms. */
  ms: number;
  /** JavaScript bytes on the wire before that moment (all of it when no card showed). */
  jsBytes: number;
}

async function firstPaint(browser: Browser, url: string, selector?: string): Promise<FirstPaint> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  let found = true;
  if (selector) {
    // A page that never shows a card is reported as such, with its JavaScript, not as a crash.
    // Looked for on every frame, and the time taken in the page, so the figure is when the card
    // was first drawn and not when this process heard of it.
    found = await page
      .waitForFunction(
        (sel) => {
          const w = window as unknown as { __firstCard?: number };
          if (w.__firstCard === undefined && document.querySelector(sel)) {
            w.__firstCard = performance.now();
          }
          return w.__firstCard !== undefined;
        },
        selector,
        { timeout: 60_000, polling: 'raf' },
      )
      .then(() => true)
      .catch(() => false);
  } else {
    // The first contentful paint is recorded a little after the load event on a slow CPU.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000 },
    );
  }
  await page.waitForTimeout(300);
  const measured = await page.evaluate((sel) => {
    const w = window as unknown as { __firstCard?: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const at = sel === undefined ? (fcp ?? NaN) : (w.__firstCard ?? NaN);
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
      .filter((e) => !(e.startTime > at))
      .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
    return { ms: at, jsBytes: js };
  }, selector);
  await context.close();
  return { ms: found ? Math.round(measured.ms) : NaN, jsBytes: measured.jsBytes };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'dv-bench-web-'));
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  console.log('building the app and the blank app for the web…');
  exportWeb(ROOT, appDist);
  exportWeb(join(ROOT, 'bench', 'blank-app'), blankDist);

  const services = [
    await startService(APP_PORT, appDist),
    await startService(BLANK_PORT, blankDist),
  ];
  try {
    const origin = `http://127.0.0.1:${APP_PORT}`;
    const page1 = (await (await fetch(`${origin}/api/v1/listings`)).json()) as {
      items: { code: string }[];
    };
    const code = page1.items[0]?.code ?? 'none';
    const rows: LighthouseRow[] = [];
    // BENCH_WEB_LIGHTHOUSE=0 measures the first load alone.
    const pages =
      process.env.BENCH_WEB_LIGHTHOUSE === '0'
        ? []
        : ['/home', '/search', `/listing/${encodeURIComponent(code)}`];
    for (const path of pages) {
      for (const locale of ['ar', 'en']) rows.push(await lighthouseRun(origin + path, locale));
    }
    // The same audit of the blank app: what the framework alone scores on this machine.
    if (pages.length > 0) {
      const blank = await lighthouseRun(`http://127.0.0.1:${BLANK_PORT}/`, 'ar');
      rows.push({ ...blank, page: 'blank app', locale: '-' });
    }
    console.log(
      '\nLighthouse, mobile preset (targets: performance >= 90 and >= the blank app, the others 100; LCP <= 2500 ms, CLS <= 0.1, TBT <= 300 ms)',
    );
    console.table(
      rows.map((r) => ({
        page: r.page,
        lang: r.locale,
        performance: r.scores.performance,
        accessibility: r.scores.accessibility,
        'best-practices': r.scores['best-practices'],
        seo: r.scores.seo,
        'FCP ms': r.fcp,
        'LCP ms': r.lcp,
        'TBT ms': r.tbt,
        CLS: r.cls,
        sent: kb(r.bytes),
      })),
    );

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROME_FLAGS.filter((f) => f !== '--headless=new'),
    });
    try {
      // The price line is drawn only by a loaded card: the skeleton and the start-up shell have
      // none, and neither do the card's picture views that share its id prefix.
      const listingUrl = `${origin}/listing/${encodeURIComponent(code)}`;
      const targets = [
        { name: 'app: first listing card', url: `${origin}/home`, testId: 'listing-card-price' },
        { name: "app: the listing's price line", url: listingUrl, testId: 'listing-price' },
      ];
      const blank = await firstPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`);
      const measured = [];
      for (const t of targets) {
        const drawn = await firstPaint(browser, t.url, `[data-testid="${t.testId}"]`);
        // Drawn before any script ran only when the page's own HTML already holds it.
        const html = await (await fetch(t.url)).text();
        measured.push({ ...t, drawn, fromHtml: html.includes(`data-testid="${t.testId}"`) });
      }
      console.log(
        '\nFirst load, CPU 4x slower, empty cache (targets: drawn from the HTML, time <= 1x blank, JS <= blank)',
      );
      console.table([
        ...measured.map((m) => ({
          build: m.name,
          ms: Number.isNaN(m.drawn.ms) ? 'not drawn within 60 s' : m.drawn.ms,
          'JS before it': kb(m.drawn.jsBytes),
          'in the HTML': m.fromHtml ? 'yes' : 'no',
        })),
        {
          build: 'blank app: first paint',
          ms: blank.ms,
          'JS before it': kb(blank.jsBytes),
          'in the HTML': '-',
        },
      ]);
      for (const m of measured) {
        console.log(
          `${m.name}: time ${(m.drawn.ms / blank.ms).toFixed(2)}x, JavaScript ${(m.drawn.jsBytes / blank.jsBytes).toFixed(2)}x the blank app`,
        );
      }

      console.log('\nScript run before it was drawn (uncompressed; what did not run could wait)');
      for (const t of targets) {
        const use = await scriptUseBefore(browser, t.url, `[data-testid="${t.testId}"]`);
        console.table(
          use.map((u) => ({
            [t.name]: u.name,
            loaded: kb(u.bytes),
            run: kb(u.used),
            share: `${Math.round((100 * u.used) / Math.max(1, u.bytes))} %`,
          })),
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of services) s.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
