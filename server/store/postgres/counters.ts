import type { Counter, CounterStore } from '../types';
import { transaction, type Pool } from './pool';

interface CounterRow {
  key: string;
  count: number;
  since: number;
  turn_at: number;
}

/**
 * The limits' counters in the shared database. Each change is one transaction that
 * locks the keys' rows (made first when missing, always in the same order, so two
 * changes never wait on each other in a circle): parallel attempts on any node wait for
 * one another and never read the same counts. Rows are written back, never deleted
 * here, so a waiting change always finds the row it locked.
 */
export function postgresCounters(pool: Pool): CounterStore {
  return {
    async change<T>(keys: readonly string[], step: (current: Counter[]) => [Counter[], T]) {
      const sorted = [...new Set(keys)].sort();
      return transaction(pool, async (c) => {
        await c.query(
          'INSERT INTO limit_counters (key) SELECT unnest($1::text[]) ORDER BY 1 ON CONFLICT DO NOTHING',
          [sorted],
        );
        const found = await c.query<CounterRow>(
          'SELECT key, count, since, turn_at FROM limit_counters WHERE key = ANY($1::text[]) ORDER BY key FOR UPDATE',
          [sorted],
        );
        const byKey = new Map(found.rows.map((r) => [r.key, r]));
        const [next, result] = step(
          keys.map((k) => {
            const r = byKey.get(k);
            return { count: r?.count ?? 0, since: r?.since ?? 0, turnAt: r?.turn_at ?? 0 };
          }),
        );
        await c.query(
          `UPDATE limit_counters l SET count = v.count, since = v.since, turn_at = v.turn_at
             FROM unnest($1::text[], $2::int[], $3::bigint[], $4::bigint[]) AS v(key, count, since, turn_at)
             WHERE l.key = v.key`,
          [keys, next.map((n) => n.count), next.map((n) => n.since), next.map((n) => n.turnAt)],
        );
        return result;
      });
    },
  };
}
