import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import { access } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { inlineSegments } from './inline-segments';

/**
 * The web build's own renderer (the router's server output, kept in the build's hidden
 * ".render" folder), run in this process: it draws a route with the data it is handed, exactly
 * as the browser will draw it again when the page's script takes over.
 */

/** The request header the app's route loaders read a page's data from (URI-encoded JSON). */
export const PAGE_DATA_HEADER = 'x-dorvimo-page-data';

/** Where a build keeps its renderer, below the folder the site is served from. */
export const RENDER_FOLDER = '.render';

/** What a page was drawn with; the app reads the same shape back in the browser. */
export interface PageData {
  readonly locale: 'ar' | 'en';
  readonly now: number;
  readonly answers: Readonly<Record<string, unknown>>;
}

/** Pages waiting for the renderer beyond which another goes out as built. */
export const RENDERS_WAITING = 8;

export type RenderPage = (url: URL, data: PageData, cookie: string | undefined) => Promise<string>;

type Handler = (request: Request) => Promise<Response>;

interface ExpoServerParts {
  createRequestHandler(env: object): Handler;
  createNodeEnv(params: { build: string }): object;
  createNodeRequestScope(
    store: AsyncLocalStorage<unknown>,
    params: { build: string },
  ): (handler: Handler, request: Request) => Promise<Response>;
}

/** The renderer of the build in webRoot, or undefined when the build brings none. */
export async function pageRenderer(webRoot: string): Promise<RenderPage | undefined> {
  const build = join(webRoot, RENDER_FOLDER);
  try {
    await access(join(build, '_expo', 'routes.json'));
  } catch {
    return undefined;
  }
  // The package's ES build does not load under plain Node; its CommonJS build does.
  const require = createRequire(import.meta.url);
  const parts = {
    ...(require('expo-server/build/vendor/abstract') as Pick<
      ExpoServerParts,
      'createRequestHandler'
    >),
    ...(require('expo-server/build/vendor/environment/node') as Omit<
      ExpoServerParts,
      'createRequestHandler'
    >),
  };
  const params = { build };
  const run = parts.createNodeRequestScope(new AsyncLocalStorage(), params);
  const onRequest = parts.createRequestHandler(parts.createNodeEnv(params));
  // The router's renderer keeps the fonts a page uses, and the navigators' contexts, in globals
  // that each render starts by clearing: two renders at once could hand one page the other's.
  // So pages are drawn one at a time; past a few waiting, a page goes out as built at once.
  let tail: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  const inTurn: RenderPage = (url, data, cookie) => {
    if (waiting >= RENDERS_WAITING) return Promise.reject(new Error('the renderer is busy'));
    waiting++;
    const turn = tail.then(() => draw(url, data, cookie));
    tail = turn.catch(() => undefined).finally(() => waiting--);
    return turn;
  };
  const draw: RenderPage = async (url, data, cookie) => {
    const headers = new Headers({ [PAGE_DATA_HEADER]: encodeURIComponent(JSON.stringify(data)) });
    if (cookie) headers.set('cookie', cookie);
    const response = await run(onRequest, new Request(url, { headers }));
    const html = await response.text();
    if (response.status !== 200 || !html.includes('</html>')) {
      throw new Error(`the renderer answered ${response.status}`);
    }
    return inlineSegments(html);
  };
  return inTurn;
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * The hashes of a page's inline scripts, for its own policy: a rendered page carries its data
 * in one, so each page allows exactly the scripts it was written with and no other.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

/** Waits for a promise at most ms milliseconds; a later answer is dropped. */
export async function within<T>(ms: number, work: Promise<T>): Promise<T | 'late'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((done) => {
    timer = setTimeout(() => done('late'), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
