import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { migrationSteps } from '../migration-files';

export type Db = Database.Database;

/**
 * Runs the migration files this database has not run yet, each in its own transaction,
 * up to `upTo` steps in all (tests stop early to make old databases).
 */
export function migrate(db: Db, upTo?: number): void {
  const steps = migrationSteps(join(__dirname, 'migrations'));
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < (upTo ?? steps.length); i++) {
    db.transaction(() => {
      db.exec(steps[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Opens (creating when needed) and migrates the database. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, compiled once per database and SQL text: compiling costs
 * more than running the short queries of a request. Only for SQL made of fixed
 * fragments (values always bound), so the number of texts stays small.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let st = cache.get(sql);
  if (!st) {
    if (cache.size >= 1000) cache.clear();
    st = db.prepare(sql);
    cache.set(sql, st);
  }
  return st;
}
