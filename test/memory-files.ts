import path from 'node:path';

/**
 * Under jest-expo, `File`, `Directory` and `Paths` of expo-file-system run on the package's own
 * in-memory file system (cache folder "file:///mock/cache/"). It lives as long as the test file:
 * this empties it again between tests. The mock is loaded by its path, as jest-expo loads it (the
 * package's exports do not name it), so that this is the same instance.
 */
export function resetMemoryFiles(): void {
  const mock = path.join(
    path.dirname(require.resolve('expo-file-system/package.json')),
    'mocks',
    'FileSystem',
  );
  jest.requireActual<{ __resetMockFileSystem(): void }>(mock).__resetMockFileSystem();
}
