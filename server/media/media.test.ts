import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { JPEG } from '../test/images';
import { startS3Peer } from '../test/s3-peer';
import { LocalMedia } from './local';
import { S3Media } from './s3';
import { mediaKey, type MediaStore } from './types';

const work = mkdtempSync(join(tmpdir(), 'dorvimo-media-'));
let peer: Awaited<ReturnType<typeof startS3Peer>>;
before(async () => {
  peer = await startS3Peer();
});
after(async () => {
  await peer.stop();
  rmSync(work, { recursive: true, force: true });
});

const kinds: [string, () => MediaStore][] = [
  ['the local folder', () => new LocalMedia(join(work, 'folder'))],
  ['an S3 bucket', () => new S3Media(peer.config)],
];

for (const [name, make] of kinds) {
  describe(name, () => {
    const read = async (media: MediaStore, key: string) => {
      const found = await media.open(key);
      assert.ok(found, key);
      const chunks: Buffer[] = [];
      for await (const c of found.body) chunks.push(Buffer.from(c as Buffer));
      return { ...found, bytes: Buffer.concat(chunks) };
    };

    test('a photo written from bytes or streamed from a file reads back byte for byte', async () => {
      const media = make();
      try {
        // Large enough that a streamed body would be sent in several chunks.
        const big = Buffer.concat([JPEG, randomBytes(300_000)]);
        const file = join(work, `upload-${name.length}.part`);
        writeFileSync(file, big);
        await media.put('prelaunch/a.jpg', JPEG, 'image/jpeg');
        await media.put('prelaunch/b.jpg', { file }, 'image/jpeg');
        const a = await read(media, 'prelaunch/a.jpg');
        const b = await read(media, 'prelaunch/b.jpg');
        assert.deepEqual(a.bytes, JPEG);
        assert.equal(b.size, big.length);
        assert.ok(b.bytes.equals(big), `${b.bytes.length} bytes stored for ${big.length}`);
        assert.match(a.etag, /^(W\/)?".+"$/);
        assert.ok(Math.abs(a.modifiedAt - Date.now()) < 60_000);
      } finally {
        await media.close();
      }
    });

    test('objects are listed by prefix, found, and deleted; a missing one is no error', async () => {
      const media = make();
      try {
        await media.put('seed/x.png', JPEG, 'image/png');
        await media.put('prelaunch/c.jpg', JPEG, 'image/jpeg');
        const keys = (await media.list('prelaunch/')).map((o) => o.key).sort();
        assert.ok(keys.includes('prelaunch/c.jpg'));
        assert.ok(!keys.includes('seed/x.png'));
        assert.equal(await media.exists('prelaunch/c.jpg'), true);
        await media.delete('prelaunch/c.jpg');
        await media.delete('prelaunch/never-there.jpg');
        assert.equal(await media.exists('prelaunch/c.jpg'), false);
        assert.equal(await media.open('prelaunch/c.jpg'), undefined);
        await media.ping();
      } finally {
        await media.close();
      }
    });
  });
}

test('a media path names a key only when it is plain names', () => {
  const cases: [string, string | undefined][] = [
    ['seed/villa-1.png', 'seed/villa-1.png'],
    ['prelaunch/0a1b.jpg', 'prelaunch/0a1b.jpg'],
    ['../dorvimo.db', undefined],
    ['seed/../../x', undefined],
    ['.incoming/x.part', undefined],
    ['seed/.a.png.1.writing', undefined],
    ['seed//x.png', undefined],
    ['seed\\x.png', undefined],
    ['', undefined],
  ];
  for (const [path, key] of cases) assert.equal(mediaKey(path), key, path);
});
