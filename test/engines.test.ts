import { readFileSync } from 'node:fs';
import path from 'node:path';

// semver ships no types of its own; these two calls are all this test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  satisfies(version: string, range: string, options?: { includePrerelease?: boolean }): boolean;
  minVersion(range: string): { version: string } | null;
};

const root = path.join(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

// What `npm ci` checks for its EBADENGINE warnings: every installed package's own "engines"
// against the running Node. Each must accept the oldest Node this project says it runs on and
// the one running now, so that a newcomer's install prints no warning that looks like a failure.
test('every locked package accepts the Node versions that package.json names', () => {
  const engines: string = read('package.json').engines.node;
  const versions = [semver.minVersion(engines)!.version, process.version];
  expect(semver.satisfies(process.version, engines)).toBe(true);
  const packages: Record<string, { engines?: { node?: string } | string[] }> =
    read('package-lock.json').packages;
  const refusing = Object.entries(packages).flatMap(([where, p]) => {
    const range = !Array.isArray(p.engines) ? p.engines?.node : undefined;
    if (!where || !range) return [];
    const bad = versions.filter((v) => !semver.satisfies(v, range, { includePrerelease: true }));
    return bad.length ? [`${where.replace(/^.*node_modules\//, '')} wants ${range}`] : [];
  });
  expect(refusing).toEqual([]);
});
