import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseFilters } from '../listings/search';
import { openMedia } from '../media';
import { seed } from '../seed';
import type { Store } from '../store';
import { PostgresStore } from '../store/postgres';
import { SqliteStore } from '../store/sqlite';
import { closeEngines, dropTestDatabase, TEST_DATABASE_URL, testDatabase } from '../test/engines';

/** The desk's operations, the same cases on every storage engine the service has. */

const dir = mkdtempSync(join(tmpdir(), 'dorvimo-desk-store-'));

/** SQLite always; PostgreSQL where the suite runs with a cluster beside it. */
const ENGINES: { name: string; open(): Promise<Store> }[] = [
  { name: 'sqlite', open: async () => new SqliteStore(':memory:') },
  ...(TEST_DATABASE_URL
    ? [
        {
          name: 'postgres',
          open: async () =>
            PostgresStore.open(await testDatabase(TEST_DATABASE_URL!, join(dir, 'pg')), 4),
        },
      ]
    : []),
];

after(async () => {
  if (TEST_DATABASE_URL) await dropTestDatabase(TEST_DATABASE_URL, join(dir, 'pg'));
  await closeEngines();
  rmSync(dir, { recursive: true, force: true });
});

const NOW = Date.parse('2026-12-01T10:00:00Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

for (const engine of ENGINES) {
  describe(`desk store on ${engine.name}`, () => {
    let store: Store;
    const uploads = join(dir, `uploads-${engine.name}`);
    let operatorId: number;

    before(async () => {
      store = await engine.open();
      await seed(store, {
        media: await openMedia({ uploadsDir: uploads, s3: undefined }),
        sypPerUsd: 13000,
        password: 'store-test-pass',
        now: NOW,
      });
      const desk = await store.desk.accountFor('desk@example.com');
      assert.ok(desk?.operator, 'the seeded operator');
      operatorId = desk.id;
    });
    after(() => store.close());

    test('a write over the version it read applies, bumps the version and keeps the action; a stale one changes nothing', async () => {
      const [first] = await store.desk.queue();
      const code = first.code;
      const opened = await store.desk.listing(code);
      assert.ok(opened);
      assert.equal(opened.status, 'pending');
      const write = (version: number, change: object, minute: number) =>
        store.desk.write({
          code,
          version,
          action: 'publish',
          change,
          by: operatorId,
          at: at(minute),
        });

      assert.deepEqual(await write(opened.version, { status: 'approved' }, 1), {
        ok: true,
        version: opened.version + 1,
      });
      assert.deepEqual(await write(opened.version, { status: 'rejected', rejectReason: 'x' }, 2), {
        ok: false,
        reason: 'stale',
      });
      const now = await store.desk.listing(code);
      assert.equal(now?.status, 'approved');
      assert.equal(now?.rejectReason, null);
      assert.equal(now?.updatedAt, at(1));
      assert.deepEqual(await store.desk.audit(code), [
        {
          at: at(1),
          by: 'desk@example.com',
          action: 'publish',
          before: { status: 'pending' },
          after: { status: 'approved' },
        },
      ]);
      assert.deepEqual(
        await store.desk.write({
          code: 'NO-SUCH',
          version: 0,
          action: 'x',
          change: {},
          by: operatorId,
          at: at(3),
        }),
        { ok: false, reason: 'missing' },
      );
    });

    test('edits reach the listing search, and photos keep the order written', async () => {
      const [l] = await store.desk.search({ text: '', status: 'approved', limit: 1 });
      const opened = await store.desk.listing(l.code);
      assert.ok(opened && opened.images.length >= 2, 'a listing with photos');
      const images = [...opened.images].reverse().slice(0, -1);
      const r = await store.desk.write({
        code: l.code,
        version: opened.version,
        action: 'edit',
        change: { titleEn: 'Quixotic Zebra House', images },
        by: operatorId,
        at: at(5),
      });
      assert.ok(r.ok);
      const found = await store.desk.search({ text: 'quixotic zebra', limit: 10 });
      assert.deepEqual(
        found.map((f) => f.code),
        [l.code],
      );
      assert.deepEqual((await store.desk.listing(l.code))?.images, images);
      // The public search sees the new title at once.
      const page = await store.listings.search(parseFilters({ q: 'quixotic' }), 20, 13000);
      assert.equal(page.total, 1);
    });

    test('the queue holds pending listings oldest first; the search finds codes in any case, words and statuses', async () => {
      const queue = await store.desk.queue();
      assert.ok(queue.length > 0);
      assert.ok(queue.every((q) => q.status === 'pending'));
      const times = queue.map((q) => q.createdAt);
      assert.deepEqual(times, [...times].sort());

      const any = (await store.desk.search({ text: '', limit: 500 }))[0];
      const byCode = await store.desk.search({ text: any.code.toLowerCase(), limit: 10 });
      assert.equal(byCode[0]?.code, any.code);
      const sold = await store.desk.search({ text: '', status: 'sold', limit: 500 });
      assert.ok(sold.length > 0 && sold.every((s) => s.status === 'sold'));
      assert.deepEqual(await store.desk.search({ text: 'no-listing-says-this', limit: 10 }), []);
    });

    test('a desk session lives until it expires and while its account stays an operator', async () => {
      await store.desk.createSession({
        tokenHash: 'h1',
        userId: operatorId,
        csrf: 'c1',
        now: NOW,
        expiresAt: NOW + 1000,
      });
      assert.deepEqual(await store.desk.session('h1', NOW), {
        userId: operatorId,
        csrf: 'c1',
        label: 'desk@example.com',
      });
      assert.equal(await store.desk.session('h1', NOW + 1000), undefined);
      assert.equal(await store.desk.session('unknown', NOW), undefined);

      await store.desk.createSession({
        tokenHash: 'h2',
        userId: operatorId,
        csrf: 'c2',
        now: NOW,
        expiresAt: NOW + 1000,
      });
      assert.equal(await store.desk.removeOperator('desk@example.com'), true);
      assert.equal(await store.desk.session('h2', NOW), undefined, 'ended with the role');
      assert.equal(await store.desk.promoteOperator('desk@example.com'), true);
      assert.equal((await store.desk.accountFor('desk@example.com'))?.operator, true);
      assert.equal(await store.desk.promoteOperator('nobody@example.com'), false);
      assert.equal(await store.desk.removeOperator('nobody@example.com'), false);

      // A seeded user is no operator; a session made for one never opens the desk.
      const samer = await store.desk.accountFor('samer@example.com');
      assert.equal(samer?.operator, false);
      await store.desk.createSession({
        tokenHash: 'h3',
        userId: samer!.id,
        csrf: 'c3',
        now: NOW,
        expiresAt: NOW + 1000,
      });
      assert.equal(await store.desk.session('h3', NOW), undefined);
    });

    test('inquiries: the log newest first, by listing, and the count of each channel', async () => {
      const [a, b] = await store.desk.search({ text: '', status: 'approved', limit: 2 });
      const ids = await Promise.all(
        [a, b].map(async (l) => (await store.desk.listing(l.code))!.id),
      );
      const log: [number, string, number][] = [
        [ids[0], 'whatsapp', 1],
        [ids[1], 'call', 2],
        [ids[0], 'call', 3],
        [ids[0], 'whatsapp', 4],
      ];
      for (const [listingId, channel, minute] of log) {
        await store.inquiries.record({
          listingId,
          channel,
          locale: 'ar',
          userId: null,
          at: at(minute),
        });
      }
      const ofA = await store.desk.inquiries({ code: a.code.toLowerCase(), limit: 10 });
      assert.deepEqual(
        ofA.map((e) => [e.channel, e.at]),
        [
          ['whatsapp', at(4)],
          ['call', at(3)],
          ['whatsapp', at(1)],
        ],
      );
      assert.equal((await store.desk.inquiries({ limit: 2 })).length, 2);
      const counts = await store.desk.inquiryCounts(10);
      assert.deepEqual(
        counts.map((c) => [c.code, c.whatsapp, c.call, c.total]),
        [
          [a.code, 2, 1, 3],
          [b.code, 0, 1, 1],
        ],
      );
      assert.equal((await store.desk.listing(a.code))?.inquiries, 3);
    });
  });
}
