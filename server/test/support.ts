import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { after } from 'node:test';

import { buildServer, type BuildOptions, type Service } from '../app';
import type { ServiceConfig } from '../config';
import { PostgresStore } from '../store/postgres';
import { SqliteStore } from '../store/sqlite';
import {
  closeEngines,
  dropTestDatabase,
  TEST_DATABASE_URL,
  TEST_S3_ENDPOINT,
  testBucket,
  testDatabase,
} from './engines';

/** Helpers for the service tests: a real service on 127.0.0.1 over a real database. */

export const SEED_PASSWORD = 'seed-pass-for-tests';

export interface Running {
  base: string;
  api: string;
  dir: string;
  service: Service;
  stop(): Promise<void>;
}

after(closeEngines);

/**
 * The settings of a test service in `root`: a SQLite file and an uploads folder there,
 * or, when the suite runs on the shared engines, a database and a bucket of that
 * folder's own (the same ones again for the same folder).
 */
export async function testConfig(root: string): Promise<Partial<ServiceConfig>> {
  return {
    host: '127.0.0.1',
    port: 0,
    dbPath: join(root, 'dorvimo.db'),
    uploadsDir: join(root, 'uploads'),
    webDir: join(root, 'web'),
    seedPassword: SEED_PASSWORD,
    databaseUrl: TEST_DATABASE_URL && (await testDatabase(TEST_DATABASE_URL, root)),
    s3: TEST_S3_ENDPOINT ? await testBucket(TEST_S3_ENDPOINT, root) : undefined,
  };
}

/** The settings of a second, new database beside the one of `root` (the same media). */
export async function otherDatabase(root: string): Promise<Partial<ServiceConfig>> {
  return {
    dbPath: join(root, 'other.db'),
    databaseUrl: TEST_DATABASE_URL && (await testDatabase(TEST_DATABASE_URL, `${root}/other`)),
  };
}

/** A running service. With `dir`, its data stays for a later start on the same folder. */
export async function startService(options: BuildOptions = {}, dir?: string): Promise<Running> {
  const root = dir ?? mkdtempSync(join(tmpdir(), 'dorvimo-test-'));
  const service = await buildServer({
    ...options,
    env: {},
    config: { ...(await testConfig(root)), ...options.config },
  });
  const base = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base,
    api: `${base}/api/v1`,
    dir: root,
    service,
    async stop() {
      await service.close();
      if (dir) return;
      rmSync(root, { recursive: true, force: true });
      if (TEST_DATABASE_URL) await dropTestDatabase(TEST_DATABASE_URL, root);
    },
  };
}

export interface JsonReply {
  status: number;
  // `any` on purpose: the tests check replies field by field; their shape is what is under test.
  body: any;
  headers: Headers;
}

export async function getJson(url: string, token?: string): Promise<JsonReply> {
  const res = await fetch(url, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonReply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

export async function login(
  api: string,
  identifier: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const r = await postJson(`${api}/auth/login`, { identifier, password });
  if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.token as string;
}

/** A row as the tests read it straight from the database. */
export type Row = Record<string, unknown>;

/**
 * SQL straight against the service's database, for what no route shows (stored hashes,
 * rows behind the API). Placeholders are written "?"; the text must be plain SQL that
 * every engine reads alike. `changed` tells the service of a write made this way.
 */
export function database(svc: Running) {
  const { store } = svc.service;
  const numbered = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${++n}`);
  };
  const all = async (sql: string, ...args: unknown[]): Promise<Row[]> => {
    if (store instanceof SqliteStore) return store.db.prepare(sql).all(...args) as Row[];
    if (store instanceof PostgresStore) return (await store.pool.query(numbered(sql), args)).rows;
    throw new Error('no test access to this engine');
  };
  return {
    all,
    get: async (sql: string, ...args: unknown[]): Promise<Row | undefined> =>
      (await all(sql, ...args))[0],
    run: async (sql: string, ...args: unknown[]): Promise<void> => {
      if (store instanceof SqliteStore) store.db.prepare(sql).run(...args);
      else await all(sql, ...args);
    },
    changed: () => {
      if (store instanceof SqliteStore || store instanceof PostgresStore) store.changed();
    },
  };
}

/** A pre-launch submission form that the service accepts, with any fields changed. */
export function submissionForm(change: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    ownerName: 'Kept',
    phone: '0944 222 333',
    listedBy: 'owner',
    purpose: 'sale',
    propertyType: 'apartment',
    ownership: 'title_deed',
    city: 'as-suwayda',
    area: 'al-maqwas',
    price: '1000',
    currency: 'usd',
    areaM2: '90',
    ...change,
  };
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}
