import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ServiceConfig } from '../config';
import { JPEG, PNG, WEBP } from '../test/images';
import { dropTestDatabase, TEST_DATABASE_URL, TEST_S3_ENDPOINT } from '../test/engines';
import {
  getJson,
  login,
  postJson,
  SEED_PASSWORD,
  submissionForm,
  testConfig,
} from '../test/support';

/**
 * Two service processes on one PostgreSQL database and one bucket: whatever one node
 * is told, the other answers alike. Runs where the suite has both engines.
 */

const ready = Boolean(TEST_DATABASE_URL && TEST_S3_ENDPOINT);
/** The longest a change made through one node may take to show on the other (see README). */
const LAG_MS = 1000;
const PER_IDENTIFIER = 10;

interface Node {
  url: string;
  api: string;
  child: ChildProcess;
  send(command: object): Promise<string>;
}

const root = mkdtempSync(join(tmpdir(), 'dorvimo-nodes-'));

async function startNode(name: string, c: Partial<ServiceConfig>): Promise<Node> {
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DORVIMO_DATABASE_URL: c.databaseUrl,
    DORVIMO_DB_POOL: '8',
    DORVIMO_S3_BUCKET: c.s3?.bucket,
    DORVIMO_S3_ENDPOINT: c.s3?.endpoint,
    DORVIMO_S3_PATH_STYLE: '1',
    DORVIMO_UPLOADS: join(root, name),
    DORVIMO_WEB: join(root, 'web'),
    DORVIMO_SEED_PASSWORD: SEED_PASSWORD,
    DORVIMO_TEST_LIMITS: JSON.stringify({
      loginPerIdentifier: { max: PER_IDENTIFIER, windowMs: 600_000 },
      loginPerClient: { max: 100_000, windowMs: 600_000 },
      loginPerAccount: { max: 100_000, windowMs: 600_000 },
      prelaunchPerClient: { max: 100_000, windowMs: 600_000 },
      prelaunchPerPhone: { max: 100_000, windowMs: 600_000 },
    }),
    DORVIMO_TEST_UPLOADS: JSON.stringify({ parallelPerClient: 16, parallelTotal: 64 }),
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../test/node-process.ts')],
    {
      env,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  let buffered = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    let at: number;
    while ((at = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, at);
      buffered = buffered.slice(at + 1);
      const next = waiting.shift();
      if (next) next(line);
      else lines.push(line);
    }
  });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      const early = lines.shift();
      if (early !== undefined) return resolve(early);
      waiting.push(resolve);
      child.once('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
    });
  const first = await nextLine();
  const url = /^READY (\S+)$/.exec(first)?.[1];
  if (!url) throw new Error(`${name}: ${first}`);
  return {
    url,
    api: `${url}/api/v1`,
    child,
    async send(command) {
      child.stdin?.write(`${JSON.stringify(command)}\n`);
      return nextLine();
    },
  };
}

function stopNode(node: Node | undefined): Promise<void> {
  if (!node || node.child.exitCode !== null || node.child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    node.child.once('exit', () => resolve());
    node.child.kill('SIGTERM');
  });
}

async function bytesOf(url: string): Promise<Buffer> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  return Buffer.from(await res.arrayBuffer());
}

describe(
  'two nodes on one database and one bucket',
  { skip: !ready && 'needs PostgreSQL and S3' },
  () => {
    let a: Node;
    let b: Node;
    before(async () => {
      // Started together on a new database: one of them migrates and seeds, the other waits.
      const shared = await testConfig(root);
      [a, b] = await Promise.all([startNode('a', shared), startNode('b', shared)]);
    });
    after(async () => {
      await Promise.all([stopNode(a), stopNode(b)]);
      if (TEST_DATABASE_URL) await dropTestDatabase(TEST_DATABASE_URL, root);
      rmSync(root, { recursive: true, force: true });
    });

    test('300 parallel sign-in attempts over both nodes let exactly the limit through', async () => {
      const attempts = Array.from({ length: 300 }, (_, i) =>
        postJson(`${(i % 2 === 0 ? a : b).api}/auth/login`, {
          identifier: '0955 111 222',
          password: 'not the password',
        }),
      );
      const statuses = (await Promise.all(attempts)).map((r) => r.status);
      const count = (s: number) => statuses.filter((x) => x === s).length;
      assert.deepEqual(
        { checked: count(401), refused: count(429) },
        { checked: PER_IDENTIFIER, refused: 300 - PER_IDENTIFIER },
      );
    });

    test('a submission sent to one node shows on the other, with its photos readable there', async () => {
      const token = await login(a.api, 'samer@example.com');
      const form = submissionForm({ ownerName: 'Two nodes', phone: '0944 777 888' });
      const photos = [JPEG, PNG];
      for (const [i, p] of photos.entries())
        form.append('photos', new Blob([new Uint8Array(p)]), `${i}.jpg`);
      const sent = await fetch(`${a.api}/prelaunch`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      assert.equal(sent.status, 201);
      const { code } = (await sent.json()) as { code: string };
      const mine = (await getJson(`${b.api}/me/listings`, token)).body.items;
      const listing = mine.find((l: { code: string }) => l.code === code);
      assert.ok(listing, 'the listing is on the other node');
      const back = await Promise.all(listing.images.map((p: string) => bytesOf(`${b.url}${p}`)));
      assert.deepEqual(back, photos);
    });

    test("a listing written through one node shows in the other's search within the lag", async () => {
      const search = async () =>
        (await getJson(`${b.api}/listings?q=${encodeURIComponent('منارة')}`)).body.total as number;
      const before = await search(); // now kept by the other node
      await a.send({
        insert: {
          code: 'N-2001',
          purpose: 'sale',
          status: 'approved',
          titleAr: 'شقة قرب المنارة',
          createdAt: new Date().toISOString(),
        },
      });
      const deadline = Date.now() + LAG_MS;
      let now = before;
      while (now === before && Date.now() < deadline) {
        await new Promise((f) => setTimeout(f, 20));
        now = await search();
      }
      assert.equal(now, before + 1);
    });

    test('a node killed during a burst of submissions loses none it answered, and nothing half-stored shows', async () => {
      const token = await login(a.api, 'office@example.com');
      const photos = [JPEG, PNG, WEBP];
      const answered: string[] = [];
      let alive = true;
      a.child.once('exit', () => (alive = false));
      // Eight senders keep submitting until the node is gone; it is killed mid-burst.
      const sender = async (n: number) => {
        for (let i = 0; alive && i < 50; i++) {
          const form = submissionForm({ ownerName: `Burst ${n}-${i}`, phone: '0944 555 000' });
          for (const p of photos) form.append('photos', new Blob([new Uint8Array(p)]), 'p.jpg');
          try {
            const r = await fetch(`${a.api}/prelaunch`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${token}` },
              body: form,
            });
            const body = (await r.json()) as { code?: string };
            if (r.status === 201 && body.code) answered.push(body.code);
          } catch {
            // The connection went with the node.
          }
          if (answered.length >= 12 && alive) a.child.kill('SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: 8 }, (_, n) => sender(n)));
      assert.equal(alive, false, 'the node was killed');
      assert.ok(answered.length >= 12, `${answered.length} answered before the kill`);

      const mine = (await getJson(`${b.api}/me/listings`, token)).body.items as {
        code: string;
        images: string[];
      }[];
      const submitted = mine.filter((l) => l.code.startsWith('P-'));
      for (const code of answered) {
        assert.ok(
          submitted.some((l) => l.code === code),
          `${code} is stored`,
        );
      }
      // Every submission that shows is whole: all its photos, byte for byte.
      for (const l of submitted) {
        const back = await Promise.all(l.images.map((p) => bytesOf(`${b.url}${p}`)));
        assert.deepEqual(back, photos, l.code);
      }
    });
  },
);
