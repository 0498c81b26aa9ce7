import { SqliteStore } from './sqlite';
import type { Store } from './types';

export * from './desk-types';
export * from './types';

export interface StoreSettings {
  /** The SQLite file (or ":memory:"), used when no database URL is set. */
  dbPath: string;
  /** A postgres:// URL: the shared database of several nodes. */
  databaseUrl?: string;
  poolSize?: number;
}

/** The engine the settings name, opened and migrated. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.databaseUrl) {
    // Loaded only when asked for: the embedded default needs nothing of it.
    const { PostgresStore } = await import('./postgres');
    return PostgresStore.open(settings.databaseUrl, settings.poolSize ?? 10);
  }
  return new SqliteStore(settings.dbPath);
}
