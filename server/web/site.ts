import { readFile, stat } from 'node:fs/promises';
import { join, posix, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { mediaRoutes, type MediaStore } from '../media';
import type { ListingStore } from '../store';
import {
  listingAddress,
  listingPreview,
  withPreview,
  type ListingPreview,
} from './listing-preview';
import { CONTENT_SECURITY_POLICY } from './headers';
import { pageLanguage, withLanguage, type PageLanguage } from './page-language';
import { pageDraw, withAddress } from './page-draw';
import {
  inlineScriptHashes,
  pageRenderer,
  within,
  type PageData,
  type RenderPage,
} from './page-render';
import { pagesOf } from './pages';
import { sitemapRoutes } from './sitemap';

/**
 * Media under /media/ from the media store, and the web build at / with every
 * other address answered by the page of its route, so the app's own routes
 * ("/home", "/listing/DV-1001", "/ar/listing/DV-1001") load the app.
 */

const MISSING_BUILD = `<!doctype html>
<html lang="en"><meta charset="utf-8"><title>Dorvimo</title>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>The web build is missing</h1>
<p>The service is running and its API answers under <code>/api/v1</code>, but there is no web app to serve yet.
Build it from the project folder with</p>
<pre>npx expo export --platform web --output-dir dist</pre>
<p>or start everything with <code>npm start</code>.</p>
</body></html>
`;

/** What robots may read when the build brings no robots.txt of its own. */
const DEFAULT_ROBOTS = 'User-agent: *\nAllow: /\nDisallow: /api/\n';

/** An exported asset named with its content hash: "assets/…/icon.0f2a…fc0.png", "…@2x.png". */
const HASHED_ASSET = /^assets\/.+\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/**
 * What the home screen asks the service for first, and the search screen too when its
 * address holds no filter. Named on the page's answer, the browser fetches them with the
 * page instead of once the app's script has run, and the screen's own requests take the
 * answers already on their way.
 */
export const FIRST_REQUESTS: readonly string[] = ['/api/v1/listings?page=1', '/api/v1/places'];

const FIRST_REQUESTS_LINK = FIRST_REQUESTS.map(
  (url) => `<${url}>; rel=preload; as=fetch; crossorigin`,
).join(', ');

/**
 * What a listing's page fetches first, named on its answer so that it leaves with the page: the
 * listing, asked for by the code exactly as the address holds it (as the listing screen asks),
 * and the photo the screen opens on.
 */
function listingLinks(path: string, preview: ListingPreview): string {
  const links: string[] = [];
  const code =
    path
      .split('/')
      .filter((p) => p !== '')
      .pop() ?? '';
  if (code !== '' && code === code.trim() && code !== '.' && code !== '..') {
    links.push(
      `</api/v1/listings/${encodeURIComponent(code)}>; rel=preload; as=fetch; crossorigin`,
    );
  }
  // A stored address that a header cannot carry as it is stays out: the photo then comes later.
  if (preview.image && /^[!-;=?-~]+$/.test(preview.image)) {
    links.push(`<${preview.image}>; rel=preload; as=image`);
  }
  return links.join(', ');
}

/**
 * The photo a drawn page opens on: a listing's first, or the first card's. A stored address that
 * a header cannot carry as it is stays out.
 */
function firstPhoto(answer: unknown): string | undefined {
  const first = (value: unknown): unknown =>
    Array.isArray(value) ? (value as unknown[])[0] : undefined;
  const listing = (answer ?? {}) as { images?: unknown; items?: unknown };
  const photo = first(((first(listing.items) ?? listing) as { images?: unknown }).images);
  return typeof photo === 'string' && /^\/[!-;=?-~]*$/.test(photo) ? photo : undefined;
}

/** Whether the page at this path and query starts with the first requests above. */
function startsWithFirstRequests(path: string, query: string): boolean {
  return /^\/home\/?$/.test(path) || (/^\/search\/?$/.test(path) && query === '');
}

/** How long a page waits for the data it is drawn with before it goes out as built. */
export const PAGE_DATA_BUDGET_MS = 300;

/** The policy of a page: the site's, allowing exactly the inline scripts the page was written with. */
function pagePolicy(html: string): string {
  const sources = ["'self'", ...new Set(inlineScriptHashes(html))].join(' ');
  return CONTENT_SECURITY_POLICY.replace(/script-src [^;]*/, `script-src ${sources}`);
}

function isApiOrMedia(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url === '/media' || url.startsWith('/media/');
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A request path as a file below root, or undefined for anything that could leave it or is hidden. */
function fileUnder(root: string, urlPath: string): string | undefined {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return undefined;
  const normal = posix.normalize(`/${urlPath}`);
  if (normal.split('/').some((seg) => seg.startsWith('.'))) return undefined;
  const full = resolve(root, `.${normal}`);
  return full.startsWith(root + sep) ? full : undefined;
}

export async function siteRoutes(
  app: FastifyInstance,
  opts: {
    media: MediaStore;
    webDir: string;
    /** Whether pages are drawn with their data when the build brings a renderer. Default yes. */
    drawPages?: boolean;
    /** Where listing pages take their card from: the database and the site's public origin. */
    previews?: { listings: ListingStore; origin: () => string };
  },
): Promise<void> {
  const webRoot = resolve(opts.webDir);
  // The web build, sent by `reply.sendFile` below: a file's brotli or gzip copy made at
  // export (scripts/precompress.mjs) goes out when the browser accepts it.
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    preCompressed: true,
    index: false,
    list: false,
    dotfiles: 'ignore',
  });
  // Photos are compressed already; they are streamed as stored.
  mediaRoutes(app, opts.media);

  const pages = pagesOf(webRoot);
  // The build's renderer, loaded at the first page that needs it; a build without one (or not
  // made yet) is looked at again on the next such page.
  let render: Promise<RenderPage | undefined> | undefined;
  const renderer = (): Promise<RenderPage | undefined> => {
    render ??= pageRenderer(webRoot).then(
      (found) => {
        if (!found) render = undefined;
        return found;
      },
      (err: unknown) => {
        app.log.error(err, 'the web build brings a renderer that does not load');
        return undefined;
      },
    );
    return render;
  };

  /** The service's own answers to the app's requests, as the app would get them. */
  const answersFor = async (
    wanted: readonly { path: string; needed: boolean }[],
  ): Promise<{ answers: Record<string, unknown> } | { path: string; status: number }> => {
    const replies = await Promise.all(
      wanted.map((w) => app.inject({ method: 'GET', url: `/api/v1${w.path}` })),
    );
    const answers: Record<string, unknown> = {};
    for (const [i, reply] of replies.entries()) {
      const w = wanted[i]!;
      if (reply.statusCode === 200) answers[w.path] = reply.json();
      else if (w.needed) return { path: w.path, status: reply.statusCode };
    }
    return { answers };
  };

  /**
   * The page drawn with its data, or no html (and the reason logged) for the page as built: a
   * route drawn without data, no renderer, data later than the budget, or a render that fails.
   * A page whose listing the service does not have is that page as built, with a 404.
   */
  const renderedPage = async (
    path: string,
    query: string,
    lang: PageLanguage,
    cookie: string | undefined,
  ): Promise<{ html?: string; status?: number; photo?: string }> => {
    const draw = opts.drawPages === false ? undefined : pageDraw(path, query);
    if (!draw) return {};
    const drawPage = await renderer();
    if (!drawPage) return {};
    try {
      const got = await within(PAGE_DATA_BUDGET_MS, answersFor(draw.answers));
      if (got === 'late') {
        app.log.warn({ path }, `page data took longer than ${PAGE_DATA_BUDGET_MS} ms`);
        return {};
      }
      if (!('answers' in got)) {
        app.log.info({ path }, `page drawn without data: ${got.path} answered ${got.status}`);
        return got.status === 404 ? { status: 404 } : {};
      }
      const data: PageData = { locale: lang, now: Date.now(), answers: got.answers };
      const url = new URL(draw.route, 'http://page.invalid');
      const html = withAddress(await drawPage(url, data, cookie), path, draw.route);
      return { html, photo: firstPhoto(got.answers[draw.answers[0]!.path]) };
    } catch (err) {
      app.log.error({ err, path }, 'page render failed; the page goes out as built');
      return {};
    }
  };

  if (opts.previews) {
    sitemapRoutes(app, {
      listings: opts.previews.listings,
      origin: opts.previews.origin,
      robots: () => readFile(join(webRoot, 'robots.txt'), 'utf8').catch(() => DEFAULT_ROBOTS),
    });
  }

  /**
   * The page of the route the path names: a static build has one per route with
   * that route's shell in it; a single-page build has only its index page, which
   * then stands for every route. An address no route names gets the build's
   * not-found page with a 404. Every page is answered in the visitor's language.
   */
  const sendPage = async (
    reply: FastifyReply,
    path: string,
    query: string,
    lang: PageLanguage,
    cookie: string | undefined,
  ) => {
    if (!(await isFile(join(webRoot, 'index.html')))) {
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    }
    const table = await pages();
    const page = table.pageFor(path);
    const file = page ?? table.notFound ?? 'index.html';
    const unknown = page === undefined && table.notFound !== undefined;
    if (unknown) reply.code(404);
    reply.header('Cache-Control', 'no-cache');
    // The language comes from the cookie: a cache keeps one copy per choice.
    reply.header('Vary', 'Cookie');
    if (!unknown && startsWithFirstRequests(path, query)) reply.header('Link', FIRST_REQUESTS_LINK);
    const rendered = unknown ? {} : await renderedPage(path, query, lang, cookie);
    if (rendered.status) reply.code(rendered.status);
    const drawn = rendered.html;
    const built = drawn ?? (await readFile(join(webRoot, file), 'utf8'));
    // The not-found page never carries a card; a single-page build's index page, standing
    // for every route, does.
    const preview = unknown ? undefined : await previewFor(path, lang);
    const links = preview && listingLinks(path, preview);
    // A page drawn with its data holds its answers already; the photo it opens on is drawn only
    // once the app runs, so it leaves with the page.
    if (drawn !== undefined) {
      reply.removeHeader('Link');
      if (rendered.photo) reply.header('Link', `<${rendered.photo}>; rel=preload; as=image`);
    } else if (links) reply.header('Link', links);
    const html = withLanguage(preview ? withPreview(built, preview) : built, lang);
    reply.header('Content-Security-Policy', pagePolicy(html));
    if (drawn !== undefined) return reply.type('text/html; charset=utf-8').send(html);
    // A page already as built goes out as its compressed copy made at export.
    if (html === built) return reply.sendFile(file, webRoot, { cacheControl: false });
    return reply.type('text/html; charset=utf-8').send(html);
  };

  /** The card of a listing address, or undefined for the page as built. */
  const previewFor = async (
    path: string,
    lang: PageLanguage,
  ): Promise<ListingPreview | undefined> => {
    const address = opts.previews && listingAddress(path);
    if (!opts.previews || !address) return undefined;
    try {
      return await listingPreview(
        opts.previews.listings,
        { code: address.code, ar: lang === 'ar' },
        opts.previews.origin(),
      );
    } catch (err) {
      // The page without a card is still the listing's page; the fault goes to the log.
      app.log.error(err, 'listing preview failed');
      return undefined;
    }
  };

  app.get('/*', async (req, reply) => {
    const [path, ...rest] = req.url.split('?');
    const query = rest.join('?');
    if (isApiOrMedia(path)) return reply.code(404).send({ error: 'not_found' });
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(404).send({ error: 'not_found' });
    }
    const file = decoded === '/' ? undefined : fileUnder(webRoot, decoded);
    if (file && (await isFile(file))) {
      const rel = file
        .slice(webRoot.length + 1)
        .split(sep)
        .join('/');
      // Bundles and assets carry a content hash in their name and never change.
      const hashed = rel.startsWith('_expo/static/') || HASHED_ASSET.test(rel);
      return reply.sendFile(
        rel,
        webRoot,
        hashed ? { maxAge: '365d', immutable: true } : { maxAge: 0 },
      );
    }
    // A missing bundle or asset is a 404, not the app's page in its place.
    if (decoded.startsWith('/_expo/') || decoded.startsWith('/assets/')) {
      return reply.code(404).send({ error: 'not_found' });
    }
    const cookie = req.headers.cookie;
    return sendPage(reply, decoded, query, pageLanguage(cookie, decoded), cookie);
  });
}
