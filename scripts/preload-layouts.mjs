#!/usr/bin/env node
// On the web every layout of the app is fetched before the first route renders, but a
// page names only the layouts of its own route: the others were found by the running
// script, one round trip after it started. This writes a preload for each layout the
// page does not name into every page of the build, so they arrive with the rest.
// Run after every web export and before compressing:
//   node scripts/preload-layouts.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = process.argv[2] || 'dist';
const SCRIPTS = '_expo/static/js/web';

function* pages(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (relative(root, path).split(sep)[0] !== '_expo') yield* pages(path);
    } else if (entry.isFile() && entry.name.endsWith('.html')) yield path;
  }
}

let layouts = [];
try {
  layouts = readdirSync(join(root, SCRIPTS))
    .filter((name) => /^_layout-[0-9a-f]+\.js$/.test(name))
    .map((name) => `/${SCRIPTS}/${name}`);
} catch {
  // A build without split routes has no layout files to name.
}

let count = 0;
for (const path of pages(root)) {
  const html = readFileSync(path, 'utf8');
  const missing = layouts.filter((src) => !html.includes(`"${src}"`));
  const head = html.indexOf('</head>');
  if (missing.length === 0 || head < 0) continue;
  const links = missing
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}">`)
    .join('');
  writeFileSync(path, html.slice(0, head) + links + html.slice(head));
  count++;
}
console.log(`preloaded ${layouts.length} layouts in ${count} pages of ${root}`);
