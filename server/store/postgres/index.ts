import type pg from 'pg';

import { ListingChanges } from '../listing-changes';
import type { Store } from '../types';
import { postgresSessions, postgresUsers } from './accounts';
import { postgresDesk } from './desk';
import { postgresCounters } from './counters';
import { postgresListings } from './listings';
import { migrate } from './migrate';
import { createClient, createPool, type Pool, type Queryable } from './pool';
import { postgresInquiries, postgresPlaces, postgresSeed, postgresSubmissions } from './records';

/** The channel on which every node hears that a listing changed. */
const CHANNEL = 'dorvimo_listings';

/**
 * Several nodes on one PostgreSQL database. A write that can change a search notifies
 * the channel in its own transaction, so every node (this one too) hears of it when it
 * commits and drops what it kept. A node that loses its listening connection drops
 * everything once it has listened again, since it may have missed a change meanwhile.
 */
export class PostgresStore extends ListingChanges implements Store {
  readonly pool: Pool;
  readonly listings;
  readonly users;
  readonly sessions;
  readonly inquiries;
  readonly submissions;
  readonly places;
  readonly seed;
  readonly desk;
  readonly counters;
  private listener: pg.Client | undefined;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  private constructor(
    private readonly url: string,
    poolSize: number,
  ) {
    super();
    this.pool = createPool(url, poolSize);
    // An idle connection the server dropped is replaced at the next query.
    this.pool.on('error', () => undefined);
    const changed = (db: Queryable) => this.notify(db);
    this.listings = postgresListings(this.pool, this.counts, changed);
    this.users = postgresUsers(this.pool);
    this.sessions = postgresSessions(this.pool);
    this.inquiries = postgresInquiries(this.pool);
    this.submissions = postgresSubmissions(this.pool, changed);
    this.places = postgresPlaces(this.pool);
    this.seed = postgresSeed(this.pool, changed);
    this.desk = postgresDesk(this.pool, changed);
    this.counters = postgresCounters(this.pool);
  }

  static async open(url: string, poolSize: number): Promise<PostgresStore> {
    const store = new PostgresStore(url, poolSize);
    try {
      await migrate(store.pool);
      await store.listen();
    } catch (err) {
      await store.close();
      throw err;
    }
    return store;
  }

  private async notify(db: Queryable): Promise<void> {
    await db.query('SELECT pg_notify($1, $2)', [CHANNEL, '']);
    // This node drops what it kept at once; the notification comes back too, harmlessly.
    this.changed();
  }

  private async listen(): Promise<void> {
    const client = createClient(this.url);
    client.on('notification', (n) => {
      if (n.channel === CHANNEL) this.changed();
    });
    client.on('error', () => this.relisten(client));
    client.on('end', () => this.relisten(client));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
  }

  private relisten(client: pg.Client): void {
    if (this.closed || this.listener !== client || this.retry) return;
    this.listener = undefined;
    client.end().catch(() => undefined);
    const again = () => {
      this.retry = undefined;
      if (this.closed) return;
      this.listen().then(
        () => this.changed(),
        () => {
          this.retry = setTimeout(again, 1000);
          this.retry.unref();
        },
      );
    };
    this.retry = setTimeout(again, 100);
    this.retry.unref();
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.retry);
    const listener = this.listener;
    this.listener = undefined;
    await Promise.all([listener?.end().catch(() => undefined), this.pool.end()]);
  }
}
