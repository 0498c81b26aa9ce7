import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { JPEG } from '../test/images';
import { startService } from '../test/support';

test('start-up removes unfinished parts and photos no listing refers to, and keeps the rest', async () => {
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
      city: 'as-suwayda',
      area: 'al-maqwas',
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
    writeFileSync(join(uploads, 'prelaunch', 'orphan.jpg'), JPEG);
    const kept = readdirSync(join(uploads, 'prelaunch')).filter((f) => f !== 'orphan.jpg');
    assert.equal(kept.length, 1);

    const second = await startService({}, dir);
    try {
      assert.deepEqual(second.service.cleaned, { parts: 1, orphans: 1 });
      assert.deepEqual(readdirSync(join(uploads, '.incoming')), []);
      assert.deepEqual(readdirSync(join(uploads, 'prelaunch')), kept);
      const seedPhotos = readdirSync(uploads).filter((f) => !f.startsWith('.'));
      assert.ok(seedPhotos.length > 1, 'the seed photos stay');
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
