import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { migrate } from '../db/migrations';
import { openDatabase, type Db } from '../db/open';
import { foldText } from '../search/fold';
import { getJson, startService, submissionForm, type Running } from '../test/support';
import { listingsChanged } from './cache';
import { parseFilters, searchListings } from './search';
import { insertListing, type NewListing } from './store';

/** The text index keeps step with every change of an approved listing, in new and old databases. */

const found = (db: Db, q: string) =>
  searchListings(db, parseFilters({ q }), 20, 13000).found.map((f) => f.id);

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
    const { db } = svc.service;
    const { id } = db.prepare("SELECT id FROM listings WHERE code = 'DV-1001'").get() as {
      id: number;
    };
    const write =
      (sql: string, ...args: unknown[]) =>
      () => {
        db.prepare(sql).run(...args, id);
        listingsChanged(db); // as the service does after every write of a searched listing
      };
    const status = (to: string) => write('UPDATE listings SET status = ? WHERE id = ?', to);
    const addText = write(
      "UPDATE listings SET search_text = search_text || ' ' || ? WHERE id = ?",
      foldText('Lighthouse view'),
    );
    const steps: [string, () => void, string, boolean][] = [
      ['as seeded', () => undefined, 'DV-1001', true],
      ['re-approved', status('approved'), 'DV-1001', true],
      ['with new text', addText, 'lighthouse', true],
      ['edited, by its code', () => undefined, 'DV-1001', true],
      ['unpublished', status('sold'), 'DV-1001', false],
      ['republished', status('approved'), 'lighthouse', true],
    ];
    for (const [when, change, q, shown] of steps) {
      change();
      assert.equal(found(db, q).includes(id), shown, `${when}: "${q}"`);
      const r = await getJson(`${svc.api}/listings?q=${encodeURIComponent(q)}`);
      assert.equal(
        r.body.items.some((l: { code: string }) => l.code === 'DV-1001'),
        shown,
        when,
      );
    }
  });

  test('kept search pages outlive a submission under review, not a new approved listing', async () => {
    const { db } = svc.service;
    const firstViews = async () => (await getJson(`${svc.api}/listings`)).body.items[0].views;
    const before = await firstViews();
    // Views written behind the kept pages' back show only once the pages are made again.
    db.prepare('UPDATE listings SET views = views + 1000').run();
    const form = submissionForm({ ownerName: 'Kept pages', phone: '0944 333 444' });
    assert.equal((await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: form })).status, 201);
    assert.equal(await firstViews(), before);
    insertListing(db, { ...LISTING, code: 'DV-9002', createdAt: '2000-01-01T00:00:00.000Z' });
    assert.equal(await firstViews(), before + 1000);
  });
});

test('opening a database made before the fix finds the listings its index had lost', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-index-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    migrate(old, 2);
    const id = insertListing(old, LISTING);
    old.prepare("UPDATE listings SET status = 'approved' WHERE id = ?").run(id);
    const pending = insertListing(old, { ...LISTING, code: 'DV-9003', status: 'pending' });
    listingsChanged(old);
    assert.deepEqual(found(old, 'lighthouse'), [], 'the old triggers lose the entry');
    old.close();

    const db = openDatabase(path);
    try {
      assert.deepEqual(found(db, 'lighthouse'), [id]);
      assert.ok(!found(db, 'lighthouse').includes(pending), 'a pending listing stays out');
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
