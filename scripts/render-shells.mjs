#!/usr/bin/env node
// Writes each route's page as the static fallback the service answers when a page is not drawn
// with its data: the build's own renderer draws every route once, with no data, so each page
// holds its route's start-up shell, under the names the service looks pages up by
// ("home/index.html", "listing/[code].html", "+not-found.html"). Run after every web export:
//   node scripts/render-shells.mjs [dist]
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const root = resolve(process.argv[2] || 'dist');
const build = join(root, '.render');
// The package's ES build does not load under plain Node; its CommonJS build does.
const require = createRequire(import.meta.url);
const { createRequestHandler } = require('expo-server/build/vendor/abstract');
const {
  createNodeEnv,
  createNodeRequestScope,
} = require('expo-server/build/vendor/environment/node');

const params = { build };
const run = createNodeRequestScope(new AsyncLocalStorage(), params);
const onRequest = createRequestHandler(createNodeEnv(params));
const manifest = JSON.parse(readFileSync(join(build, '_expo', 'routes.json'), 'utf8'));

/** "/(tabs)/home/index" → the address it answers ("/home") and its files, with and without groups. */
function namesOf(page) {
  const withGroups = page.replace(/^\//, '');
  const plain = withGroups
    .split('/')
    .filter((part) => !/^\(.*\)$/.test(part))
    .join('/');
  const location = `/${plain.replace(/(^|\/)index$/, '')}`;
  return { location, files: [...new Set([`${withGroups}.html`, `${plain}.html`])] };
}

async function draw(location, okStatus) {
  const response = await run(onRequest, new Request(new URL(location, 'http://build.invalid')));
  const html = await response.text();
  if (response.status !== okStatus)
    throw new Error(`${location}: the renderer answered ${response.status}`);
  return html;
}

function write(file, html) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, html);
}

let count = 0;
for (const route of manifest.htmlRoutes) {
  if (route.generated) continue;
  const { location, files } = namesOf(route.page);
  const html = await draw(location, 200);
  for (const file of files) {
    write(file, html);
    count++;
  }
}
// An address no route names: the router's not-found route, answered with 404.
if (manifest.notFoundRoutes.length > 0) {
  write('+not-found.html', await draw('/+not-found/+page-no-route-names', 404));
  count++;
}
console.log(`render-shells: ${count} pages written`);
