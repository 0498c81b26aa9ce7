import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { foldText } from '../search/fold';
import { CountMemo } from '../store/count-memo';
import { SqliteStore } from '../store/sqlite';
import { migrate } from '../store/sqlite/database';
import { insertListing } from '../store/sqlite/listings';
import { findListings } from '../store/sqlite/search';
import type { ListingStore, NewListing } from '../store';
import { database, getJson, startService, submissionForm, type Running } from '../test/support';
import { parseFilters } from './search';

/** The text index keeps step with every change of an approved listing, in new and old databases. */

const found = async (listings: ListingStore, q: string) =>
  (await listings.search(parseFilters({ q }), 20, 13000)).found.map((f) => f.id);

const LISTING: NewListing = {
  code: 'DV-9001',
  purpose: 'sale',
  status: 'approved',
  titleAr: 'شقة',
  titleEn: 'Flat by the lighthouse',
  createdAt: '2026-01-01T00:00:00.000Z',
};

describe('an approved listing', () => {
  let svc: Running;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.stop());

  test('is found after each re-approval and edit, and only while it is approved', async () => {
    const db = database(svc);
    const id = Number((await db.get("SELECT id FROM listings WHERE code = 'DV-1001'"))?.id);
    const write =
      (sql: string, ...args: unknown[]) =>
      async () => {
        await db.run(sql, ...args, id);
        db.changed(); // as the service does after every write of a searched listing
      };
    const status = (to: string) => write('UPDATE listings SET status = ? WHERE id = ?', to);
    const addText = write(
      "UPDATE listings SET search_text = search_text || ' ' || ? WHERE id = ?",
      foldText('Lighthouse view'),
    );
    const nothing = async () => undefined;
    const steps: [string, () => Promise<void>, string, boolean][] = [
      ['as seeded', nothing, 'DV-1001', true],
      ['re-approved', status('approved'), 'DV-1001', true],
      ['with new text', addText, 'lighthouse', true],
      ['edited, by its code', nothing, 'DV-1001', true],
      ['unpublished', status('sold'), 'DV-1001', false],
      ['republished', status('approved'), 'lighthouse', true],
    ];
    for (const [when, change, q, shown] of steps) {
      await change();
      assert.equal(
        (await found(svc.service.store.listings, q)).includes(id),
        shown,
        `${when}: "${q}"`,
      );
      const r = await getJson(`${svc.api}/listings?q=${encodeURIComponent(q)}`);
      assert.equal(
        r.body.items.some((l: { code: string }) => l.code === 'DV-1001'),
        shown,
        when,
      );
    }
  });

  test('kept search pages outlive a submission under review, not a new approved listing', async () => {
    const firstViews = async () => (await getJson(`${svc.api}/listings`)).body.items[0].views;
    const before = await firstViews();
    // Views written behind the kept pages' back show only once the pages are made again.
    await database(svc).run('UPDATE listings SET views = views + 1000');
    const form = submissionForm({ ownerName: 'Kept pages', phone: '0944 333 444' });
    assert.equal((await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: form })).status, 201);
    assert.equal(await firstViews(), before);
    await svc.service.store.listings.insert({
      ...LISTING,
      code: 'DV-9002',
      createdAt: '2000-01-01T00:00:00.000Z',
    });
    assert.equal(await firstViews(), before + 1000);
  });
});

test('opening a database made before the fix finds the listings its index had lost', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-index-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    migrate(old, 2);
    const id = insertListing(old, LISTING);
    old.prepare("UPDATE listings SET status = 'approved' WHERE id = ?").run(id);
    const pending = insertListing(old, { ...LISTING, code: 'DV-9003', status: 'pending' });
    const oldFound = await findListings(
      old,
      new CountMemo(),
      parseFilters({ q: 'lighthouse' }),
      20,
      13000,
    );
    assert.deepEqual(oldFound.found, [], 'the old triggers lose the entry');
    old.close();

    const store = new SqliteStore(path);
    try {
      assert.deepEqual(await found(store.listings, 'lighthouse'), [id]);
      assert.ok(
        !(await found(store.listings, 'lighthouse')).includes(pending),
        'a pending listing stays out',
      );
    } finally {
      await store.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
