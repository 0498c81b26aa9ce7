import assert from 'node:assert/strict';
import { test } from 'node:test';

import { GIF, JPEG, PNG, WEBP } from '../test/images';
import { checkImage, sniffImage } from './sniff';

test('image types are told by their bytes', () => {
  const cases: [number[] | string, string | undefined][] = [
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['RIFF\x10\x00\x00\x00WEBPVP8 ', 'webp'],
    ['\x00\x00\x00\x18ftypheic\x00\x00', 'heic'],
    ['\x00\x00\x00\x18ftypisom\x00\x00', undefined], // an MP4 video
    ['GIF89a......', undefined],
    ['<svg xmlns="http://www.w3.org/2000/svg">', undefined],
    [[0xff, 0xd8], undefined],
    [[], undefined],
  ];
  for (const [bytes, want] of cases) {
    const buf = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
    assert.equal(sniffImage(buf), want, JSON.stringify(bytes));
  }
});

test('a photo counts only when its header reads in full with sane dimensions', () => {
  const png = Buffer.from(PNG);
  const huge = Buffer.from(png);
  huge.writeUInt32BE(100_000, 16); // the width in the header
  const cases: [string, Buffer, string | undefined][] = [
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['a WebP', WEBP, 'webp'],
    [
      'JPEG bytes, then noise',
      Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(200, 7)]),
      undefined,
    ],
    ['a PNG cut after its signature', png.subarray(0, 16), undefined],
    ['a PNG 100 000 pixels wide', huge, undefined],
    ['a GIF', GIF, undefined],
  ];
  for (const [what, bytes, want] of cases) assert.equal(checkImage(bytes), want, what);
});
