import { NO_COUNT, type Counter, type CounterStore } from '../types';
import { statement, type Db } from './database';

interface CounterRow {
  count: number;
  since: number;
  turn_at: number;
}

/**
 * The limits' counters in the database file. Each change is one immediate transaction:
 * it holds the write lock from its first read, so no other process reads the same counts.
 */
export function sqliteCounters(db: Db): CounterStore {
  return {
    async change<T>(keys: readonly string[], step: (current: Counter[]) => [Counter[], T]) {
      const read = statement(db, 'SELECT count, since, turn_at FROM limit_counters WHERE key = ?');
      const write = statement(
        db,
        `INSERT INTO limit_counters (key, count, since, turn_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET count = excluded.count, since = excluded.since,
             turn_at = excluded.turn_at`,
      );
      const drop = statement(db, 'DELETE FROM limit_counters WHERE key = ?');
      return db
        .transaction(() => {
          const current = keys.map((k) => {
            const r = read.get(k) as CounterRow | undefined;
            return r ? { count: r.count, since: r.since, turnAt: r.turn_at } : NO_COUNT;
          });
          const [next, result] = step(current);
          keys.forEach((k, i) => {
            const c = next[i];
            // A key that counts nothing is forgotten.
            if (c.count === 0 && c.turnAt === 0) drop.run(k);
            else write.run(k, c.count, c.since, c.turnAt);
          });
          return result;
        })
        .immediate();
    },
  };
}
