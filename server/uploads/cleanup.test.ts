import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openMedia, type MediaStore } from '../media';
import { JPEG } from '../test/images';
import { otherDatabase, startService, submissionForm } from '../test/support';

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

/** A first start in `dir` that keeps one submission with its photo; the service's media store. */
async function startWithSubmission(dir: string): Promise<MediaStore> {
  const first = await startService({}, dir);
  await submitOne(first.api);
  const media = await openMedia(first.service.config);
  await first.stop();
  return media;
}

const keys = async (media: MediaStore, prefix: string) =>
  (await media.list(prefix)).map((o) => o.key).sort();

test('start-up moves old unreferenced photos into quarantine, never young ones or referenced ones', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-cleanup-'));
  let media: MediaStore | undefined;
  try {
    media = await startWithSubmission(dir);

    // What a crash mid-upload and mid-save leaves behind, and an upload arriving now.
    const [kept] = await keys(media, 'prelaunch/');
    const uploads = join(dir, 'uploads');
    mkdirSync(join(uploads, '.incoming'), { recursive: true });
    writeFileSync(join(uploads, '.incoming', 'old.part'), 'half a photo');
    age(join(uploads, '.incoming', 'old.part'), 5);
    writeFileSync(join(uploads, '.incoming', 'live.part'), 'arriving');
    await media.put('prelaunch/orphan.jpg', JPEG, 'image/jpeg');
    // A quarantine folder past its days, and one within them.
    const recent = new Date(Date.now() - 2 * 24 * HOUR).toISOString().replace(/:/g, '-');
    await media.put('.quarantine/2020-01-01T00-00-00.000Z/a.jpg', JPEG, 'image/jpeg');
    await media.put(`.quarantine/${recent}/b.jpg`, JPEG, 'image/jpeg');

    // The orphan was just written: another node may be about to save the submission naming it.
    const soon = await startService({}, dir);
    try {
      const { cleaned } = soon.service;
      assert.deepEqual(
        [cleaned.parts, cleaned.orphans, cleaned.purged],
        [1, 0, ['2020-01-01T00-00-00.000Z']],
      );
      assert.deepEqual(readdirSync(join(uploads, '.incoming')), ['live.part']);
      assert.deepEqual(await keys(media, 'prelaunch/'), [kept, 'prelaunch/orphan.jpg'].sort());
      assert.deepEqual(await keys(media, '.quarantine/'), [`.quarantine/${recent}/b.jpg`]);
    } finally {
      await soon.stop();
    }

    // Hours later it is old enough: moved into quarantine, and not served from there.
    const later = Date.now() + 5 * HOUR;
    const second = await startService({ now: () => later }, dir);
    try {
      const { cleaned } = second.service;
      assert.equal(cleaned.orphans, 1);
      assert.deepEqual(cleaned.quarantine?.files, ['orphan.jpg']);
      assert.deepEqual(await keys(media, 'prelaunch/'), [kept]);
      assert.ok(
        (await keys(media, '.quarantine/')).includes(`${cleaned.quarantine?.dir}/orphan.jpg`),
      );
      const photo = await fetch(`${second.base}/media/${cleaned.quarantine?.dir}/orphan.jpg`);
      assert.equal(photo.status, 404, 'quarantined photos are not served');
    } finally {
      await second.stop();
    }
  } finally {
    await media?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a new database next to existing photos leaves every photo where it is', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-cleanup-'));
  let media: MediaStore | undefined;
  try {
    media = await startWithSubmission(dir);
    const photos = await keys(media, 'prelaunch/');

    const later = Date.now() + 5 * HOUR;
    const fresh = await startService({ now: () => later, config: await otherDatabase(dir) }, dir);
    try {
      assert.equal(fresh.service.seed.seeded, true);
      assert.equal(fresh.service.cleaned.orphans, 0);
      assert.deepEqual(await keys(media, 'prelaunch/'), photos);
    } finally {
      await fresh.stop();
    }
  } finally {
    await media?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
