import { CountMemo } from './count-memo';
import type { ChangeListener } from './types';

/**
 * What every engine's store does when a listing changes: forget the kept counts and
 * tell the listeners (the search's kept pages). Engines call `changed` after their own
 * writes, and for writes they hear of from elsewhere.
 */
export class ListingChanges {
  protected readonly counts = new CountMemo();
  private readonly listeners: ChangeListener[] = [];

  /** Also for writes made outside the store (tests, other nodes). */
  changed(): void {
    this.counts.clear();
    for (const l of this.listeners) l();
  }

  onListingsChanged(listener: ChangeListener): void {
    this.listeners.push(listener);
  }
}
