import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openMedia } from '../media';
import { JPEG } from '../test/images';
import { startService } from '../test/support';

test('start-up removes unfinished parts and old photos no listing refers to, and keeps the rest', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-cleanup-'));
  try {
    const first = await startService({}, dir);
    const form = new FormData();
    const fields: Record<string, string> = {
      ownerName: 'Kept',
      phone: '0944 222 333',
      listedBy: 'owner',
      purpose: 'sale',
      propertyType: 'apartment',
      ownership: 'title_deed',
      city: 'latakia',
      area: 'ziraa',
      price: '1000',
      currency: 'usd',
      areaM2: '90',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('photos', new Blob([new Uint8Array(JPEG)]), 'a.jpg');
    const r = await fetch(`${first.api}/prelaunch`, { method: 'POST', body: form });
    assert.equal(r.status, 201);
    await first.stop();

    // What a crash mid-upload and mid-save leaves behind.
    const uploads = join(dir, 'uploads');
    mkdirSync(join(uploads, '.incoming'), { recursive: true });
    writeFileSync(join(uploads, '.incoming', 'abc.part'), 'half a photo');
    const media = openMedia(first.service.config);
    try {
      await media.put('prelaunch/orphan.jpg', JPEG, 'image/jpeg');
      const keys = async () => (await media.list('prelaunch/')).map((o) => o.key).sort();
      const kept = (await keys()).filter((k) => k !== 'prelaunch/orphan.jpg');
      assert.equal(kept.length, 1);

      // Just written: another node may be about to save the submission naming it.
      const soon = await startService({}, dir);
      assert.deepEqual(soon.service.cleaned, { parts: 1, orphans: 0 });
      await soon.stop();
      assert.ok((await keys()).includes('prelaunch/orphan.jpg'));

      // Once older than a whole upload may take, it is removed.
      const later = Date.now() + 10 * 60_000;
      const second = await startService({ now: () => later }, dir);
      try {
        assert.deepEqual(second.service.cleaned, { parts: 0, orphans: 1 });
        assert.deepEqual(readdirSync(join(uploads, '.incoming')), []);
        assert.deepEqual(await keys(), kept);
        assert.ok((await media.list('seed/')).length > 1, 'the seed photos stay');
      } finally {
        await second.stop();
      }
    } finally {
      await media.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
