import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { database, getJson, startService } from '../test/support';

test('/healthz answers while the process runs, /readyz only while the database answers', async () => {
  const svc = await startService();
  try {
    for (const path of ['/healthz', '/readyz']) {
      const r = await getJson(`${svc.base}${path}`);
      assert.deepEqual([r.status, r.body], [200, { ok: true }], path);
      assert.equal(r.headers.get('cache-control'), 'no-store');
    }
    await svc.service.store.close();
    assert.equal((await getJson(`${svc.base}/healthz`)).status, 200);
    const down = await getJson(`${svc.base}/readyz`);
    assert.deepEqual([down.status, down.body], [503, { ok: false, error: 'database' }]);
  } finally {
    await svc.stop();
  }
});

test('stopping lets a request under way run out its drain time, then writes the counted views', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-drain-'));
  try {
    const svc = await startService({ config: { drainMs: 300 } }, dir);
    const stored = async () =>
      Number((await database(svc).get("SELECT views FROM listings WHERE code = 'DV-1002'"))?.views);
    const before = await stored();
    for (let i = 0; i < 3; i++) await getJson(`${svc.api}/listings/DV-1002`);

    // An upload that never finishes arriving holds its connection.
    const held = request(`${svc.api}/prelaunch`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': '99999' },
    });
    const ended = new Promise<string>((resolve) => {
      held.on('response', (res) => resolve(`answered ${res.statusCode}`));
      held.on('error', () => resolve('closed'));
    });
    held.write('--x\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\n\r\n');
    held.write(Buffer.alloc(1000, 0xff));
    await getJson(`${svc.api}/places`); // the upload has reached the route by now

    await svc.service.close();
    assert.equal(await ended, 'closed', 'cut off once the drain time ran out');
    await assert.rejects(fetch(`${svc.api}/places`), 'no new connections');

    const again = await startService({}, dir);
    try {
      const after = Number(
        (await database(again).get("SELECT views FROM listings WHERE code = 'DV-1002'"))?.views,
      );
      assert.equal(after, before + 3);
    } finally {
      await again.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
