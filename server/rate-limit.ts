/**
 * In-memory sliding-window counters, one per key (a client address, an
 * identifier, a phone number). Enough for one process; lost on restart.
 *
 * Under parallel requests a limit holds only if the slot is taken before the
 * first await of a request (`take`), and given back (`release`) when the
 * attempt ends in a way that does not count.
 */

export interface Limit {
  max: number;
  windowMs: number;
}

const MAX_KEYS = 50_000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** True while the key has room for another hit. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit.max;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > MAX_KEYS) {
      // Forget the longest-idle key first (a Map keeps insertion order).
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
  }

  /** Records a hit when there is room; false when the key is over its limit. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.record(key);
    return true;
  }

  /** Gives back the latest hit of a key: an attempt counted up front that turned out not to count. */
  release(key: string): void {
    const list = this.hits.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }
}
