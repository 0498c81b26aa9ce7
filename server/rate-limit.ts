import type { Counter, CounterStore } from './store';

/**
 * Windowed counters, one per key (a client address, a phone number), kept in the
 * store's counters so that every node counts alike. A window begins with the first
 * hit of a key and ends `windowMs` later.
 *
 * Under parallel requests a limit holds because the slot is taken in one atomic step
 * of the counters (`take`), before the work it guards, and given back (`release`) when
 * the attempt ends in a way that does not count.
 */

export interface Limit {
  max: number;
  windowMs: number;
}

/** A counter as it stands now: a window that has passed counts nothing. */
export function current(c: Counter, limit: Limit, now: number): Counter {
  return now - c.since >= limit.windowMs ? { count: 0, since: now, turnAt: c.turnAt } : c;
}

export function counted(c: Counter, limit: Limit, now: number): Counter {
  const live = current(c, limit, now);
  return { ...live, count: live.count + 1, since: live.count === 0 ? now : live.since };
}

export function givenBack(c: Counter): Counter {
  return { ...c, count: Math.max(0, c.count - 1) };
}

export class RateLimiter {
  constructor(
    /** Put before every key, so each limit keeps counts of its own. */
    private readonly name: string,
    private readonly limit: Limit,
    private readonly counters: CounterStore,
    private readonly now: () => number,
  ) {}

  private key(key: string): string[] {
    return [`rate:${this.name}:${key}`];
  }

  /** Records a hit when there is room; false when the key is over its limit. */
  take(key: string): Promise<boolean> {
    return this.counters.change(this.key(key), ([c]) => {
      const now = this.now();
      if (current(c, this.limit, now).count >= this.limit.max) return [[c], false];
      return [[counted(c, this.limit, now)], true];
    });
  }

  /** Gives back a hit of a key: an attempt counted up front that turned out not to count. */
  release(key: string): Promise<void> {
    return this.counters.change(this.key(key), ([c]) => [[givenBack(c)], undefined]);
  }

  /** True while the key has room for another hit. */
  allows(key: string): Promise<boolean> {
    return this.counters.change(this.key(key), ([c]) => [
      [c],
      current(c, this.limit, this.now()).count < this.limit.max,
    ]);
  }
}
