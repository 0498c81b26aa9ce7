import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The web build's pages: a static export writes one HTML file per route
 * ("home/index.html", "listing/[code].html"), each holding that route's shell.
 * A request's path is answered with the page of the route it names; an address
 * no route names gets the not-found page.
 */

type Segment = { kind: 'static'; text: string } | { kind: 'param' } | { kind: 'rest' };

interface Page {
  /** The HTML file, relative to the build's folder, with forward slashes. */
  readonly file: string;
  readonly segments: readonly Segment[];
}

export interface PageTable {
  /** The page for a decoded request path, or undefined when no route names it. */
  pageFor(path: string): string | undefined;
  /** The page the build shows for an unknown address, if it has one. */
  readonly notFound: string | undefined;
}

// Folders of the build that hold files, never pages.
const NOT_PAGES = new Set(['_expo', 'assets', 'fonts', 'media', 'api']);

function segmentOf(part: string): Segment {
  if (/^\[\.\.\.[^\]]+\]$/.test(part)) return { kind: 'rest' };
  if (/^\[[^\]]+\]$/.test(part)) return { kind: 'param' };
  return { kind: 'static', text: part };
}

/** "listing/[code].html" as route segments; "home/index.html" and "index.html" name their folder. */
export function routeSegments(file: string): Segment[] {
  const parts = file.replace(/\.html$/, '').split('/');
  if (parts[parts.length - 1] === 'index') parts.pop();
  // Groups such as "(tabs)" do not appear in addresses.
  return parts.filter((p) => !/^\(.*\)$/.test(p)).map(segmentOf);
}

/** How well a page's segments fit a path's parts, or -1: each named segment counts over a parameter. */
function fit(segments: readonly Segment[], parts: readonly string[]): number {
  let score = 0;
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if (seg.kind === 'rest') return parts.length > i ? score : -1;
    const part = parts[i];
    if (part === undefined) return -1;
    if (seg.kind === 'static') {
      if (seg.text !== part) return -1;
      score += 2 ** (segments.length - i) * 2;
    } else {
      score += 2 ** (segments.length - i);
    }
  }
  return parts.length === segments.length ? score + 1 : -1;
}

export function pageTable(files: readonly string[]): PageTable {
  const pages: Page[] = files
    .filter((f) => !f.split('/').some((p) => p.startsWith('+') || p.startsWith('_')))
    .map((file) => ({ file, segments: routeSegments(file) }));
  const notFound = files.find((f) => f === '+not-found.html');
  return {
    notFound,
    pageFor(path) {
      const parts = path.split('/').filter((p) => p !== '');
      let best: Page | undefined;
      let bestScore = -1;
      for (const page of pages) {
        const score = fit(page.segments, parts);
        if (score > bestScore) {
          best = page;
          bestScore = score;
        }
      }
      return best?.file;
    },
  };
}

/** Every .html file of the build, relative to its folder. */
export async function listPages(root: string, sub = ''): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(join(root, sub), { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const rel = sub === '' ? entry.name : `${sub}/${entry.name}`;
    if (entry.isDirectory()) {
      if (sub === '' && NOT_PAGES.has(entry.name)) continue;
      found.push(...(await listPages(root, rel)));
    } else if (entry.isFile() && entry.name.endsWith('.html')) {
      found.push(rel);
    }
  }
  return found;
}

/**
 * The build's page table, read again when the build changes (an export rewrites
 * its index page), so a service left running follows a new build.
 */
export function pagesOf(root: string): () => Promise<PageTable> {
  let cached: { stamp: number; table: PageTable } | undefined;
  return async () => {
    let stamp = 0;
    try {
      stamp = (await stat(join(root, 'index.html'))).mtimeMs;
    } catch {
      // No index page: an empty or missing build.
    }
    if (cached?.stamp !== stamp) cached = { stamp, table: pageTable(await listPages(root)) };
    return cached.table;
  };
}
