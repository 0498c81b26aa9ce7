import type { ListingStore } from '../store';

/**
 * Views of opened listings, counted in memory and added to the stored counts in
 * batches, so opening a listing never waits for a write. A batch that meets a busy
 * database stays in memory for the next round; every node adds its own, so none is
 * written over another's.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  /** The batch being written: still unwritten until its write returns. */
  private writing = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;
  private running: Promise<boolean> | undefined;

  constructor(
    private readonly store: ListingStore,
    private readonly written: () => void,
    everyMs = 1000,
  ) {
    this.timer = setInterval(() => void this.flush().catch(() => false), everyMs);
    this.timer.unref();
  }

  /** Counts one view; the views not yet written for the listing, this one included. */
  add(id: number): number {
    const n = (this.pending.get(id) ?? 0) + 1;
    this.pending.set(id, n);
    return n;
  }

  /** Views counted but not yet written. */
  unwritten(id: number): number {
    return (this.pending.get(id) ?? 0) + (this.writing.get(id) ?? 0);
  }

  /** Writes the counted views; false (all kept) when the database was busy. */
  async flush(): Promise<boolean> {
    // One batch at a time: a second round waits for the first rather than racing it.
    while (this.running) await this.running;
    if (this.pending.size === 0) return true;
    const batch = this.pending;
    this.pending = new Map();
    this.running = this.write(batch);
    try {
      return await this.running;
    } finally {
      this.running = undefined;
    }
  }

  private async write(batch: Map<number, number>): Promise<boolean> {
    let ok = false;
    this.writing = batch;
    try {
      ok = await this.store.addViews(batch);
      return ok;
    } finally {
      this.writing = new Map();
      if (ok) this.written();
      else for (const [id, n] of batch) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
    }
  }

  /** Stops the rounds and writes what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}
