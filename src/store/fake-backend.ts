import type { PrefsBackend } from './backend';

/**
 * An in-memory device store for tests, which can fail chosen reads and writes and answer writes
 * after a chosen delay (to show what happens when the device answers out of order).
 */
export class FakeBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  readonly failReads = new Set<string>();
  readonly failWrites = new Set<string>();
  /** Milliseconds before each following write is taken, one entry per write. */
  readonly delays: number[] = [];
  readonly log: string[] = [];

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write(key, () => this.data.set(key, value), `set ${key}`);
  }

  removeItem(key: string): Promise<void> {
    return this.write(key, () => this.data.delete(key), `remove ${key}`);
  }

  private async write(key: string, apply: () => void, what: string): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (this.failWrites.has(key)) throw new Error(`cannot write ${key}`);
    apply();
    this.log.push(what);
  }
}
