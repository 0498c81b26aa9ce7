import { Directory, File, Paths } from 'expo-file-system';

import { resetMemoryFiles } from '../../../test/memory-files';
import { compressPhoto } from './compress-photo';
import { readSaved, standIn, writePicture } from './testing/manipulator-stand-in';

// The native module behind the package's own wrapper; the wrapper, the file system (in memory
// under jest-expo) and our compressor are the real ones.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () =>
  jest.requireActual('./testing/manipulator-stand-in'),
);

const picked = (width: number, height: number) => {
  const file = new File(Paths.cache, 'ImagePicker', `picked-${width}x${height}.jpg`);
  new Directory(Paths.cache, 'ImagePicker').create({ idempotent: true, intermediates: true });
  writePicture(file, width, height);
  return { uri: file.uri, key: `photo-${width}` };
};

beforeEach(() => {
  resetMemoryFiles();
  standIn.reset();
});

test.each([
  ['a camera photo', 4000, 3000, { width: 2000, height: 1500 }],
  ['a panorama', 6000, 1000, { width: 2000, height: 333 }],
  ['a tall photo', 3000, 6000, { width: 1600, height: 3200 }],
  ['a small photo', 1200, 900, { width: 1200, height: 900 }],
])(
  '%s (%i × %i) is written as a JPEG at quality 0.72 and %p under a dv_ name in the cache folder',
  async (_label, width, height, size) => {
    const file = await compressPhoto(picked(width, height));

    expect(file.name).toMatch(/^dv_\d+\.jpg$/);
    expect(file.uri).toBe(new File(Paths.cache, file.name!).uri);
    expect(readSaved(file.uri)).toEqual({ ...size, compress: 0.72, format: 'jpeg' });
    // The manipulator's own file was moved, not copied.
    expect(new Directory(Paths.cache, 'ImageManipulator').list()).toEqual([]);
    expect(standIn.unreleased()).toBe(0);
  },
);

const oom = new Error('OutOfMemoryError');

test.each<[string, (Error | undefined)[], number]>([
  ['every attempt fails at the full-size render', Array(5).fill(oom), 5],
  ['every attempt fails at the scaled render', Array(5).fill([undefined, oom]).flat(), 5],
])('%s: the fifth failure is let through', async (_label, outcomes, attempts) => {
  standIn.renders(...outcomes);
  await expect(compressPhoto(picked(4000, 3000))).rejects.toBe(oom);
  expect(standIn.contexts()).toHaveLength(attempts);
  // Each attempt released its context and every image it had rendered.
  expect(standIn.unreleased()).toBe(0);
  expect(new Directory(Paths.cache).list().map((e) => e.name)).not.toContainEqual(
    expect.stringMatching(/^dv_/),
  );
});

test('two failed attempts, then the third is saved', async () => {
  standIn.renders(oom, undefined, oom);
  const file = await compressPhoto(picked(4000, 3000));
  expect(readSaved(file.uri)).toMatchObject({ width: 2000, height: 1500 });
  expect(standIn.contexts()).toHaveLength(3);
  expect(standIn.unreleased()).toBe(0);
});

test('a file that does not decode fails after five attempts with nothing left unreleased', async () => {
  const missing = new File(Paths.cache, 'missing.jpg').uri;
  await expect(compressPhoto({ uri: missing, key: 'x' })).rejects.toThrow(/Could not load/);
  expect(standIn.contexts()).toHaveLength(5);
  expect(standIn.unreleased()).toBe(0);
});
