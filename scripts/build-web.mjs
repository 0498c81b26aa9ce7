#!/usr/bin/env node
// The web build, the one way every command makes it (npm run build:web, npm test, npm start,
// the web benchmark): `expo export` for the web with Expo's tree shaking, which drops the
// exports no screen uses (the bundles came out about 6 % smaller, the zoom gallery 14 %),
// then the layout preloads and the compressed copies the service sends.
// Tree shaking is set here and not in .env, so the Android and iOS bundles stay as they were.
//   node scripts/build-web.mjs [project folder] [output folder, relative to it]
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(process.argv[2] || '.');
const out = resolve(project, process.argv[3] || 'dist');

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: project,
  stdio: 'inherit',
  env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
for (const step of ['preload-layouts.mjs', 'precompress.mjs']) {
  execFileSync(process.execPath, [join(here, step), out], { stdio: 'inherit' });
}
