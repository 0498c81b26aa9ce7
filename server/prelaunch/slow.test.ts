import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startService, type Running } from '../test/support';

/** Uploads that take too long, and too many at once from one address. */

const TIME_MS = 400;
let svc: Running;
before(async () => {
  svc = await startService({
    uploads: { timeMs: TIME_MS, parallelPerClient: 2, parallelTotal: 3 },
    config: { trustProxy: 1 },
  });
});
after(() => svc.stop());

const BOUNDARY = 'slowslowslow';

/** A submission whose body begins with a photo part and then stops arriving. */
function stalled(from = '127.0.0.1'): {
  req: ClientRequest;
  answer: Promise<{ status: number; body: string }>;
} {
  const req = request(`${svc.api}/prelaunch`, {
    method: 'POST',
    headers: {
      'X-Forwarded-For': from,
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'Content-Length': '100000',
    },
  });
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
  req.write(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  req.write(Buffer.alloc(2000, 0xff));
  return { req, answer };
}

const incoming = () => {
  const dir = join(svc.dir, 'uploads', '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** Resolves once `done()` holds, or after five seconds for the assertion that follows to fail. */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!done() && Date.now() < end) await new Promise((f) => setTimeout(f, 10));
}

test('a submission that does not arrive in time is answered "timeout" and leaves no part behind', async () => {
  const slow = stalled();
  const r = await slow.answer;
  assert.equal(r.status, 408);
  assert.deepEqual(JSON.parse(r.body), { ok: false, error: 'timeout' });
  slow.req.destroy();
  await until(() => incoming().length === 0);
  assert.deepEqual(incoming(), []);
});

test('one address sends two submissions at a time; a third is refused with "rate"', async () => {
  const held = [stalled(), stalled()];
  // Each holds its slot from before its photo part is written until it is answered.
  await until(() => incoming().length === 2);
  assert.equal(incoming().length, 2);
  const third = await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: new FormData() });
  assert.equal(third.status, 429);
  assert.deepEqual(await third.json(), { ok: false, error: 'rate' });
  for (const h of held) {
    assert.equal((await h.answer).status, 408);
    h.req.destroy();
  }
  // Once they are over, the address may send again.
  const next = await fetch(`${svc.api}/prelaunch`, { method: 'POST', body: new FormData() });
  assert.equal(next.status, 422);
});

test('past the service-wide number of uploads in flight, any address is refused with "rate"', async () => {
  const held = [stalled('10.30.0.1'), stalled('10.30.0.1'), stalled('10.30.0.2')];
  // Each has begun writing its photo once the route is reading it (or one was answered).
  let answered = false;
  for (const h of held) void h.answer.finally(() => (answered = true));
  while (incoming().length < held.length && !answered) {
    await new Promise((f) => setTimeout(f, 10));
  }
  const fourth = await fetch(`${svc.api}/prelaunch`, {
    method: 'POST',
    headers: { 'X-Forwarded-For': '10.30.0.3' },
    body: new FormData(),
  });
  assert.deepEqual([fourth.status, await fourth.json()], [429, { ok: false, error: 'rate' }]);
  for (const h of held) {
    assert.equal((await h.answer).status, 408);
    h.req.destroy();
  }
});
