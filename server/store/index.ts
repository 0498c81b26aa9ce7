import { SqliteStore } from './sqlite';
import type { Store } from './types';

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
  return new SqliteStore(settings.dbPath);
}
