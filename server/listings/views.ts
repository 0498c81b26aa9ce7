import type { Db } from '../db/open';
import { viewsChanged } from './cache';
import { addViews } from './store';

/**
 * Views of opened listings, counted in memory and written in batches, so opening a
 * listing never waits for the database's write lock (and a held lock cannot freeze
 * the readers). A batch that meets a held lock stays in memory for the next round.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    everyMs = 1000,
  ) {
    this.timer = setInterval(() => this.flush(), everyMs);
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
    return this.pending.get(id) ?? 0;
  }

  /** Writes the counted views; false (all kept) when the write lock is held elsewhere. */
  flush(): boolean {
    if (this.pending.size === 0) return true;
    const batch = this.pending;
    this.pending = new Map();
    const previous = this.db.pragma('busy_timeout', { simple: true }) as number;
    // Not waiting for the lock: this runs on the thread that answers every request.
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.transaction(() => {
        for (const [id, n] of batch) addViews(this.db, id, n);
      })();
      viewsChanged(this.db);
      return true;
    } catch (err) {
      if (!(err instanceof Error && 'code' in err && String(err.code).startsWith('SQLITE_BUSY'))) {
        throw err;
      }
      for (const [id, n] of batch) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
      return false;
    } finally {
      this.db.pragma(`busy_timeout = ${previous}`);
    }
  }

  /** Stops the rounds and writes what is left. */
  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
