import { compressedSize, photoName, withAttempts } from './compress-rules';

test.each<[number, number, { width: number; height: number } | undefined]>([
  // the 2000-pixel width first
  [4000, 3000, { width: 2000, height: 1500 }],
  [6000, 1000, { width: 2000, height: 333 }],
  [3000, 2000, { width: 2000, height: 1333 }],
  [2400, 1200, { width: 2000, height: 1000 }],
  // then the 1600-pixel minimums, where the width limit left both sides above them
  [2000, 3000, { width: 1600, height: 2400 }],
  [4000, 4000, { width: 1600, height: 1600 }],
  [3000, 9000, { width: 1600, height: 4800 }],
  // kept
  [2000, 1500, undefined],
  [1600, 5000, undefined],
  [1200, 900, undefined],
  [0, 900, undefined],
])('%i × %i scales to %p', (w, h, size) => {
  expect(compressedSize(w, h)).toEqual(size);
});

test('two photos named within the same microsecond get different names', () => {
  const a = photoName(1_700_000_000_000.5);
  const b = photoName(1_700_000_000_000.5);
  const c = photoName(1_600_000_000_000); // a clock that went back
  expect(a).toBe('dv_1700000000000500.jpg');
  expect(new Set([a, b, c]).size).toBe(3);
  for (const n of [b, c]) expect(n).toMatch(/^dv_\d+\.jpg$/);
});

test('a compression is tried five times before its failure is let through', async () => {
  let calls = 0;
  await expect(
    withAttempts(async () => {
      calls++;
      throw new Error('out of memory');
    }),
  ).rejects.toThrow('out of memory');
  expect(calls).toBe(5);
  calls = 0;
  await expect(
    withAttempts(async () => (++calls < 3 ? Promise.reject(new Error()) : 'ok')),
  ).resolves.toBe('ok');
});
