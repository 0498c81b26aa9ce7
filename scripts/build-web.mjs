#!/usr/bin/env node
// The web build, the one way every command makes it (npm run build:web, npm test, npm start,
// the web benchmark): `expo export` for the web with Expo's tree shaking, which drops the
// exports no screen uses (the bundles came out about 6 % smaller, the zoom gallery 14 %),
// then each route's start-up page, the layout preloads and the compressed copies the service sends.
// Tree shaking is set here and not in .env, so the Android and iOS bundles stay as they were.
//   node scripts/build-web.mjs [project folder] [output folder, relative to it]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(process.argv[2] || '.');
const out = resolve(project, process.argv[3] || 'dist');

// The router's server output: the browser's files, and the renderer the service draws pages with.
// The browser's files are served from `out`; the renderer sits in its hidden ".render" folder,
// which the service never serves.
const staging = `${out}.export`;
rmSync(staging, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
  cwd: project,
  stdio: 'inherit',
  env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
rmSync(out, { recursive: true, force: true });
const server = existsSync(join(staging, 'server'));
if (server) {
  // The pages drawn with their data read it through their routes' loaders; a build without them
  // would draw those pages as start-up shells and nobody would notice.
  const routes = JSON.parse(readFileSync(join(staging, 'server', '_expo', 'routes.json'), 'utf8'));
  if (!routes.htmlRoutes.some((route) => route.loader)) {
    throw new Error(
      'The web build has no route loaders: the pages would be drawn without their data. ' +
        'Build again with a fresh transform cache (rm -rf node_modules/.cache/metro).',
    );
  }
  renameSync(join(staging, 'client'), out);
  renameSync(join(staging, 'server'), join(out, '.render'));
  rmSync(staging, { recursive: true, force: true });
} else {
  // A static export (the benchmark's blank app) is the site as it stands.
  renameSync(staging, out);
}
const steps = ['preload-layouts.mjs', 'precompress.mjs'];
for (const step of server ? ['render-shells.mjs', ...steps] : steps) {
  execFileSync(process.execPath, [join(here, step), out], { stdio: 'inherit' });
}
