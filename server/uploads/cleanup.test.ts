import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { JPEG } from '../test/images';
import { startService, submissionForm } from '../test/support';

const HOUR = 3_600_000;

async function submitOne(api: string): Promise<void> {
  const form = submissionForm();
  form.append('photos', new Blob([new Uint8Array(JPEG)]), 'a.jpg');
  const r = await fetch(`${api}/prelaunch`, { method: 'POST', body: form });
  assert.equal(r.status, 201);
}

/** Gives a file a last change some hours ago. */
function age(path: string, hours: number): void {
  const t = new Date(Date.now() - hours * HOUR);
  utimesSync(path, t, t);
}

test('start-up moves old unreferenced photos into quarantine, never young ones or referenced ones', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-cleanup-'));
  try {
    const first = await startService({}, dir);
    await submitOne(first.api);
    await first.stop();

    // What a crash mid-upload and mid-save leaves behind, and an upload arriving now.
    const uploads = join(dir, 'uploads');
    const stored = join(uploads, 'prelaunch');
    const [kept] = readdirSync(stored);
    age(join(stored, kept), 5);
    mkdirSync(join(uploads, '.incoming'), { recursive: true });
    writeFileSync(join(uploads, '.incoming', 'old.part'), 'half a photo');
    age(join(uploads, '.incoming', 'old.part'), 5);
    writeFileSync(join(uploads, '.incoming', 'live.part'), 'arriving');
    writeFileSync(join(stored, 'orphan.jpg'), JPEG);
    age(join(stored, 'orphan.jpg'), 5);
    writeFileSync(join(stored, 'just-moved.jpg'), JPEG);
    // A quarantine folder past its days, and one within them.
    const past = join(uploads, '.quarantine', '2020-01-01T00-00-00.000Z');
    const recent = new Date(Date.now() - 2 * 24 * HOUR).toISOString().replace(/:/g, '-');
    mkdirSync(past, { recursive: true });
    mkdirSync(join(uploads, '.quarantine', recent));

    const second = await startService({}, dir);
    try {
      const { cleaned } = second.service;
      assert.equal(cleaned.parts, 1);
      assert.equal(cleaned.orphans, 1);
      assert.deepEqual(cleaned.purged, ['2020-01-01T00-00-00.000Z']);
      assert.deepEqual(cleaned.quarantine?.files, ['orphan.jpg']);
      assert.deepEqual(readdirSync(join(uploads, cleaned.quarantine?.dir ?? '')), ['orphan.jpg']);
      assert.deepEqual(readdirSync(join(uploads, '.incoming')), ['live.part']);
      assert.deepEqual(readdirSync(stored).sort(), [kept, 'just-moved.jpg'].sort());
      assert.deepEqual(readdirSync(join(uploads, '.quarantine')).length, 2);
      const photo = await fetch(`${second.base}/media/${cleaned.quarantine?.dir}/orphan.jpg`);
      assert.equal(photo.status, 404, 'quarantined photos are not served');
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a new database next to an existing uploads folder leaves every photo where it is', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-cleanup-'));
  try {
    const first = await startService({}, dir);
    await submitOne(first.api);
    await first.stop();
    const stored = join(dir, 'uploads', 'prelaunch');
    const photos = readdirSync(stored);
    for (const f of photos) age(join(stored, f), 5);

    const fresh = await startService({ config: { dbPath: join(dir, 'other.db') } }, dir);
    try {
      assert.equal(fresh.service.seed.seeded, true);
      assert.equal(fresh.service.cleaned.orphans, 0);
      assert.deepEqual(readdirSync(stored), photos);
    } finally {
      await fresh.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
