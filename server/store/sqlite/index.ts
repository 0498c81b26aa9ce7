import { ListingChanges } from '../listing-changes';
import type { Store } from '../types';
import { sqliteSessions, sqliteUsers } from './accounts';
import { sqliteCounters } from './counters';
import { openDatabase, type Db } from './database';
import { sqliteDesk } from './desk';
import { sqliteListings } from './listings';
import { sqliteInquiries, sqlitePlaces, sqliteSeed, sqliteSubmissions } from './records';

export type { Db } from './database';

/**
 * The embedded engine: one SQLite file, one process. Its writes are seen by this
 * process alone, so a change is announced to local listeners only.
 */
export class SqliteStore extends ListingChanges implements Store {
  readonly db: Db;
  readonly listings;
  readonly users;
  readonly sessions;
  readonly inquiries;
  readonly submissions;
  readonly places;
  readonly seed;
  readonly desk;
  readonly counters;

  constructor(path: string) {
    super();
    this.db = openDatabase(path);
    const changed = () => this.changed();
    this.listings = sqliteListings(this.db, this.counts, changed);
    this.users = sqliteUsers(this.db);
    this.sessions = sqliteSessions(this.db);
    this.inquiries = sqliteInquiries(this.db);
    this.submissions = sqliteSubmissions(this.db, changed);
    this.places = sqlitePlaces(this.db);
    this.seed = sqliteSeed(this.db, changed);
    this.desk = sqliteDesk(this.db, changed);
    this.counters = sqliteCounters(this.db);
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
