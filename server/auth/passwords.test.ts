import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './passwords';

test('a hash verifies its own password only', async () => {
  const stored = await hashPassword('correct horse');
  assert.match(stored, /^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
  assert.equal(await verifyPassword('correct horse', stored), true);
  assert.equal(await verifyPassword('correct hors', stored), false);
  assert.equal(await verifyPassword('correct horse', 'md5$abc'), false);
});

test('a burst of hashes leaves the thread pool free to read files', async () => {
  let finished = 0;
  const hashes = Array.from({ length: 16 }, () => hashPassword('burst').then(() => finished++));
  // Each step of a file read waits for a free thread of the same pool.
  await readFile(__filename);
  const whenRead = finished;
  await Promise.all(hashes);
  assert.ok(whenRead <= 3, `the file was read after ${whenRead} of 16 hashes`);
});
