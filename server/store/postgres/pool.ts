import pg from 'pg';

/** int8 (counts, times in milliseconds) as numbers: every value stored stays below 2^53. */
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 && format !== 'binary') return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export type Pool = pg.Pool;
export type Client = pg.PoolClient;
export type Queryable = Pool | Client;

export function createPool(url: string, size: number): Pool {
  return new pg.Pool({ connectionString: url, max: size, types: TYPES, idleTimeoutMillis: 30_000 });
}

/** A client outside the pool, for LISTEN. */
export function createClient(url: string): pg.Client {
  return new pg.Client({ connectionString: url, types: TYPES });
}

export async function rows<T>(db: Queryable, sql: string, args: unknown[] = []): Promise<T[]> {
  return (await db.query(sql, args)).rows as T[];
}

export async function row<T>(
  db: Queryable,
  sql: string,
  args: unknown[] = [],
): Promise<T | undefined> {
  return (await db.query(sql, args)).rows[0] as T | undefined;
}

/** Runs `work` in one transaction on one connection: committed when it returns, rolled back when it throws. */
export async function transaction<T>(pool: Pool, work: (c: Client) => Promise<T>): Promise<T> {
  const c = await pool.connect();
  try {
    await c.query('BEGIN');
    const out = await work(c);
    await c.query('COMMIT');
    return out;
  } catch (err) {
    await c.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    c.release();
  }
}

/** "$1, $2, …" for n values after `from` taken. */
export function marks(n: number, from = 0): string {
  return Array.from({ length: n }, (_, i) => `$${from + i + 1}`).join(', ');
}
