/**
 * Listing search under load: 10 000 and 100 000 listings seeded into a temporary
 * database, each case run with autocannon at 50 connections against the real service
 * in a process of its own, beside the same Fastify answering a fixed body of the first
 * page's size (the limit of what any route could reach). Prints requests/s, p50/p99
 * latency, the ratio to the limit, and the cost at 100 000 against 10 000.
 *
 *   npm run bench:service            (BENCH_SECONDS=3 for a quick look; default 10)
 *
 * Targets: every search case at least half the limit's throughput at 10 000 listings;
 * at 100 000 its cost (time per request) within 2x of that at 10 000.
 *
 * The same cases run again on PostgreSQL (a throw-away cluster, BENCH_ENGINES=sqlite
 * skips it), on one node and, for the first page, on two nodes with a load generator
 * each. Further targets there: two nodes at least 1.6x one node on the first page; the
 * varied uncached query at least 300 req/s at 100 000 listings.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { loadPlaces } from '../server/places';
import type { NewListing } from '../server/store';
import { PostgresStore } from '../server/store/postgres';
import { SqliteStore } from '../server/store/sqlite';
import { startPgCluster } from '../server/test/pg-cluster';

import {
  FEATURES_AR,
  WORDS_AR,
  randomCreatedAt,
  randomFacts,
  sequence,
} from './generated-listings';

const SIZES = [10_000, 100_000];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;

/**
 * Each case is one query asked again and again, as the app's first page and its common
 * filters are; kept result pages serve most of them. The varied case asks a different
 * page of a different filter on every request, so it measures the queries themselves
 * (shown for information; the targets are for the repeated cases).
 */
const VARIED = 'varied (uncached)';
const CASES: [string, string][] = [
  ['first page', ''],
  ['common word', `q=${encodeURIComponent('شقة')}`],
  ['rare word', `q=${encodeURIComponent('برج الساعة')}`],
  ['purpose + city', 'purpose=rent&city=shahba'],
  ['type + rooms', 'type=apartment&rooms=3'],
  ['price range', 'minPrice=20000&maxPrice=90000'],
  ['verified + area', 'verified=1&area=al-maqwas'],
  ['word + city', `q=${encodeURIComponent('الجبل')}&city=as-suwayda`],
  [VARIED, ''],
];

function variedPaths(): string[] {
  const words = ['شقة', 'منزل', 'فيلا', 'حديقة', 'الكروم', 'الجبل', 'الساعة', 'مميز'];
  const cities = ['as-suwayda', 'shahba', 'salkhad', 'al-qrayya', 'qanawat', 'al-mazraa'];
  const paths: string[] = [];
  for (let page = 1; page <= 40; page++) {
    for (const w of words) paths.push(`q=${encodeURIComponent(w)}&page=${page}`);
    for (const c of cities) paths.push(`city=${c}&rooms=${1 + (page % 5)}&page=${page}`);
    paths.push(`minPrice=${page * 1000}&maxPrice=${page * 1000 + 50000}`);
  }
  return paths.map((q) => `/api/v1/listings?${q}`);
}

/**
 * Child process: seeds `n` listings into a new database under `dir` (or at the
 * PostgreSQL URL) and serves them; with `n` 0 it only serves, as a further node.
 */
async function serve(dir: string, n: number, databaseUrl?: string): Promise<void> {
  const service = await buildServer({
    env: {},
    config: {
      host: '127.0.0.1',
      port: 0,
      dbPath: join(dir, 'bench.db'),
      databaseUrl,
      uploadsDir: join(dir, 'uploads'),
      webDir: join(dir, 'web'),
      seedPassword: 'bench-password',
    },
  });
  const places = await loadPlaces(service.store.places);
  const cities = [...places.areasOf.keys()];
  const types = [...places.types];
  const rnd = sequence(n);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const made: NewListing[] = [];
  for (let i = 0; i < n; i++) {
    const city = pick(cities);
    const area = pick([...(places.areasOf.get(city) ?? [])]);
    const word = pick(WORDS_AR);
    // One listing in a thousand names the rare landmark.
    const rare = i % 1000 === 7 ? ' قرب برج الساعة' : '';
    const purpose = rnd() < 0.6 ? 'sale' : 'rent';
    made.push({
      code: `B-${100000 + i}`,
      purpose,
      rentPeriod: purpose === 'rent' ? 'monthly' : null,
      ...randomFacts(rnd),
      status: rnd() < 0.9 ? 'approved' : 'pending',
      titleAr: `${word} ${purpose === 'sale' ? 'للبيع' : 'للإيجار'} ${pick(FEATURES_AR)}${rare}`,
      titleEn: `Listing ${i} for ${purpose}`,
      descriptionAr: `وصف العقار رقم ${i} ${pick(FEATURES_AR)}`,
      areaSlug: area,
      citySlug: city,
      typeSlug: pick(types),
      createdAt: randomCreatedAt(rnd),
      images: [`/media/seed/b${i % 40}.jpg`, `/media/seed/c${i % 30}.jpg`],
    });
  }
  if (made.length > 0) await service.store.listings.insertMany(made);
  if (service.store instanceof PostgresStore) await service.store.pool.query('ANALYZE');
  if (service.store instanceof SqliteStore) service.store.db.pragma('optimize');
  const url = await service.app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`READY ${url}\n`);
}

/** Child process: answers every request with the bytes of `file` as JSON. */
async function serveFixed(file: string): Promise<void> {
  const body = readFileSync(file, 'utf8');
  const app = Fastify();
  app.get('/*', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`READY ${url}\n`);
}

/** Child process: one load on `url` (a further load generator, for several nodes); prints its figures. */
async function loadChild(url: string): Promise<void> {
  process.stdout.write(`READY ${url}\n`);
  process.stdout.write(`FIGURES ${JSON.stringify(await load(url))}\n`);
}

/** Loads on several URLs at once, each from a process of its own; their requests added up. */
async function loadMany(urls: string[]): Promise<Figures> {
  const runs = await Promise.all(
    urls.map(
      (url) =>
        new Promise<Figures>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--load', url], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout?.on('data', (chunk) => (out += String(chunk)));
          child.on('exit', () => {
            const m = /FIGURES (.+)/.exec(out);
            if (m) resolve(JSON.parse(m[1]) as Figures);
            else reject(new Error('load generator failed'));
          });
        }),
    ),
  );
  return {
    rps: runs.reduce((s, r) => s + r.rps, 0),
    p50: Math.max(...runs.map((r) => r.p50)),
    p99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((s, r) => s + r.errors, 0),
  };
}

function start(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const m = /READY (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, paths?: string[]): Promise<Figures> {
  let next = 0;
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(paths
      ? {
          requests: [
            {
              setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] }),
            },
          ],
        }
      : {}),
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

const pad = (s: string | number, n: number) => String(s).padStart(n);

/** The cases on one node, printed as they run; their figures by case name. */
async function runCases(url: string, n: number, limit: Figures): Promise<Map<string, Figures>> {
  const out = new Map<string, Figures>();
  for (const [name, query] of CASES) {
    const probe = await (await fetch(`${url}/api/v1/listings?${query}`)).json();
    const f = await load(
      `${url}/api/v1/listings?${query}`,
      name === VARIED ? variedPaths() : undefined,
    );
    out.set(name, f);
    console.log(
      `${name.padEnd(17)} ${pad(n, 7)} listings  total ${pad(probe.total, 6)}  ${pad(f.rps.toFixed(0), 6)} req/s  p50 ${pad(f.p50, 3)} ms  p99 ${pad(f.p99, 4)} ms  ${(f.rps / limit.rps).toFixed(2)} of the limit${f.errors ? `  ${f.errors} errors` : ''}`,
    );
  }
  return out;
}

async function measureLimit(url: string, dir: string): Promise<Figures> {
  const body = await (await fetch(`${url}/api/v1/listings`)).text();
  const file = join(dir, 'page.json');
  writeFileSync(file, body);
  const fixed = await start(['--fixed', file]);
  try {
    const limit = await load(`${fixed.url}/api/v1/listings`);
    console.log(
      `limit: fixed body of ${body.length} bytes: ${limit.rps.toFixed(0)} req/s, p50 ${limit.p50} ms, p99 ${limit.p99} ms`,
    );
    return limit;
  } finally {
    fixed.child.kill();
  }
}

const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-bench-'));
  const results = new Map<string, Map<string, Figures>>();
  const scaling = new Map<number, { one: Figures; two: Figures }>();
  let limit: Figures | undefined;
  let ok = true;
  const cluster = ENGINES.includes('postgres')
    ? startPgCluster(Number(process.env.BENCH_PG_PORT ?? 9751))
    : undefined;
  try {
    for (const engine of ENGINES) {
      console.log(`\n== ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}`);
      for (const n of SIZES) {
        const t0 = Date.now();
        let databaseUrl: string | undefined;
        if (cluster) {
          const admin = new URL(cluster.adminUrl);
          databaseUrl =
            engine === 'postgres'
              ? cluster.adminUrl.replace(/\/postgres$/, `/bench${n}`)
              : undefined;
          if (databaseUrl) {
            const pg = (await import('pg')).default;
            const c = new pg.Client({ connectionString: admin.toString() });
            await c.connect();
            await c.query(`CREATE DATABASE bench${n}`);
            await c.end();
          }
        }
        const nodeArgs = (count: number) => [
          '--serve',
          join(dir, `${engine}-${n}`),
          String(count),
          ...(databaseUrl ? [databaseUrl] : []),
        ];
        const first = await start(nodeArgs(n));
        console.log(`seeded ${n} listings in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
        const second = databaseUrl ? await start(nodeArgs(0)) : undefined;
        try {
          limit ??= await measureLimit(first.url, dir);
          const figures = await runCases(first.url, n, limit);
          results.set(`${engine}@${n}`, figures);
          for (const f of figures.values()) if (f.errors) ok = false;
          if (second) {
            // Several nodes: a load generator per node, against the same page.
            const page = '/api/v1/listings';
            const one = await loadMany([`${first.url}${page}`]);
            const two = await loadMany([`${first.url}${page}`, `${second.url}${page}`]);
            scaling.set(n, { one, two });
            console.log(
              `first page, one node vs two (a load generator each): ${one.rps.toFixed(0)} vs ${two.rps.toFixed(0)} req/s = ${(two.rps / one.rps).toFixed(2)}x`,
            );
          }
        } finally {
          first.child.kill();
          second?.child.kill();
        }
      }
    }
  } finally {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  const [small, large] = SIZES;
  for (const engine of ENGINES) {
    console.log(`\n${engine.padEnd(17)}  ratio@10k  cost 100k/10k  target`);
    for (const [name] of CASES) {
      const s = results.get(`${engine}@${small}`)?.get(name);
      const l = results.get(`${engine}@${large}`)?.get(name);
      if (!s || !l || !limit) continue;
      const ratio = s.rps / limit.rps;
      const cost = s.rps / l.rps;
      const varied = name === VARIED;
      const met = varied ? engine !== 'postgres' || l.rps >= 300 : ratio >= 0.5 && cost <= 2;
      if (!met && (!varied || engine === 'postgres')) ok = false;
      const note = varied
        ? engine === 'postgres'
          ? `${l.rps.toFixed(0)} req/s at 100k, target 300: ${met ? 'met' : 'MISSED'}`
          : '(for information)'
        : met
          ? 'met'
          : 'MISSED';
      console.log(
        `${name.padEnd(17)}  ${pad(ratio.toFixed(2), 9)}  ${pad(cost.toFixed(2), 13)}  ${note}`,
      );
    }
  }
  for (const [n, { one, two }] of scaling) {
    const x = two.rps / one.rps;
    if (x < 1.6) ok = false;
    console.log(
      `two nodes / one node, first page at ${n}: ${x.toFixed(2)}x (target 1.6x): ${x >= 1.6 ? 'met' : 'MISSED'}`,
    );
  }
  process.exitCode = ok ? 0 : 1;
}

const [mode, a, b, c] = process.argv.slice(2);
if (mode === '--serve') void serve(a, Number(b), c);
else if (mode === '--fixed') void serveFixed(a);
else if (mode === '--load') void loadChild(a);
else
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
