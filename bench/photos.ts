/**
 * Photo compression on the web: `_compress` (src/screens/add/compress-photo.web.ts) on ten
 * 4000 x 3000 camera-like JPEGs made in the page, beside the limit, a plain canvas resize and
 * encode to the same size and quality starting from the picture already decoded-ready in hand,
 * in the same Chromium page, interleaved photo by photo (the order swapped every other photo)
 * after one warm-up of each. Prints per-photo time and bytes out, and the ratios.
 *
 *   npm run bench:photos            (BENCH_ROUNDS=10 for more rounds; default 5)
 *
 * Target: `_compress` within 1.2x of the limit's time.
 */
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath } from './chromium-path';
import type { Run } from './photos-page';

const PHOTOS = 10;
const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8803);
const TARGET = 1.2;
const root = join(__dirname, '..');

/** The page script: the compressor and its rules, with the brand's colours and nothing else. */
async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'photos-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    tsconfig: join(root, 'tsconfig.json'),
    // The brand's index pulls in React Native; the compressor needs only its colours.
    alias: { '@/brand': join(root, 'src/brand/theme.ts') },
    loader: { '.ttf': 'empty' },
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

function serve(script: string): Promise<Server> {
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>photos</title></head><body><script>${script}</script></body></html>`;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const pad = (s: string | number, n: number) => String(s).padStart(n);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const server = await serve(await bundle());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const t0 = Date.now();
    const sizes = await page.evaluate(([n, w, h]) => window.photoBench.makePictures(n, w, h), [
      PHOTOS,
      WIDTH,
      HEIGHT,
    ] as const);
    console.log(
      `made ${PHOTOS} pictures of ${WIDTH} x ${HEIGHT} in ${((Date.now() - t0) / 1000).toFixed(1)} s, ` +
        `${kb(median(sizes))} median JPEG at 0.92; ${ROUNDS} rounds\n`,
    );
    // One warm-up of each, so neither pays for the first canvas or the first encoder.
    await page.evaluate(() => window.photoBench.compress(0));
    await page.evaluate(() => window.photoBench.limit(0));

    const ours: Run[][] = Array.from({ length: PHOTOS }, () => []);
    const base: Run[][] = Array.from({ length: PHOTOS }, () => []);
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < PHOTOS; i++) {
        const first = (i + r) % 2 === 0;
        if (first) ours[i].push(await page.evaluate((k) => window.photoBench.compress(k), i));
        base[i].push(await page.evaluate((k) => window.photoBench.limit(k), i));
        if (!first) ours[i].push(await page.evaluate((k) => window.photoBench.compress(k), i));
      }
    }

    console.log('photo  output        _compress  bytes out    limit  bytes out   ratio');
    const ratios: number[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const a = median(ours[i].map((x) => x.ms));
      const b = median(base[i].map((x) => x.ms));
      const o = ours[i][0];
      const l = base[i][0];
      if (o.width !== l.width || o.height !== l.height) {
        throw new Error(`photo ${i}: ${o.width} x ${o.height} against ${l.width} x ${l.height}`);
      }
      ratios.push(a / b);
      console.log(
        `${pad(i + 1, 5)}  ${`${o.width} x ${o.height}`.padEnd(12)}  ${pad(a.toFixed(0), 6)} ms  ${pad(kb(o.bytes), 9)}  ${pad(b.toFixed(0), 4)} ms  ${pad(kb(l.bytes), 9)}  ${pad(`${(a / b).toFixed(2)}x`, 6)}`,
      );
    }
    const perOurs = median(ours.flat().map((x) => x.ms));
    const perBase = median(base.flat().map((x) => x.ms));
    const bytesOurs = sum(ours.map((x) => x[0].bytes)) / PHOTOS;
    const bytesBase = sum(base.map((x) => x[0].bytes)) / PHOTOS;
    const ratio = median(ratios);
    console.log(
      `\nper photo: _compress ${perOurs.toFixed(0)} ms, limit ${perBase.toFixed(0)} ms (medians)` +
        `\nbytes out: _compress ${kb(bytesOurs)}, limit ${kb(bytesBase)} (means), ratio ${(bytesOurs / bytesBase).toFixed(2)}x` +
        `\ntime ratio: ${ratio.toFixed(2)}x (median of per-photo ratios; target <= ${TARGET}x) ${ratio <= TARGET ? 'met' : 'MISSED'}`,
    );
    process.exitCode = ratio <= TARGET ? 0 : 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
