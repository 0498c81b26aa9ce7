import type { FastifyInstance } from 'fastify';

import type { ListingStore } from '../store';
import { escapeHtml, listingAlternates } from './listing-preview';

/**
 * For search engines: /sitemap.xml names every listing anyone may open, in both languages,
 * each with its other-language address. Past one page of listings it becomes an index of
 * /sitemap.xml?page=N, each page a list of its own (a file of a sitemap holds at most
 * 50 000 addresses). /robots.txt names the sitemap.
 */

/** Listings per page: two addresses each, well within what one file may hold. */
export const SITEMAP_PAGE = 10_000;

const XML = 'application/xml; charset=utf-8';
const URLSET =
  '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">';

async function urlset(
  listings: ListingStore,
  origin: string,
  offset: number,
  limit: number,
): Promise<string> {
  const rows = await listings.publicCodes(offset, limit);
  const entries = rows.flatMap((row) => {
    const alt = listingAlternates(origin, row.code);
    const links =
      `<xhtml:link rel="alternate" hreflang="ar" href="${escapeHtml(alt.ar)}"/>` +
      `<xhtml:link rel="alternate" hreflang="en" href="${escapeHtml(alt.en)}"/>`;
    const lastmod = /^\d{4}-\d\d-\d\d/.test(row.updated_at)
      ? `<lastmod>${row.updated_at.slice(0, 10)}</lastmod>`
      : '';
    return [alt.ar, alt.en].map(
      (loc) => `<url><loc>${escapeHtml(loc)}</loc>${links}${lastmod}</url>`,
    );
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n${URLSET}${entries.join('\n')}</urlset>\n`;
}

function index(origin: string, pages: number): string {
  const entries = Array.from(
    { length: pages },
    (_, i) => `<sitemap><loc>${escapeHtml(`${origin}/sitemap.xml?page=${i + 1}`)}</loc></sitemap>`,
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">${entries.join('\n')}</sitemapindex>\n`
  );
}

export function sitemapRoutes(
  app: FastifyInstance,
  opts: {
    listings: ListingStore;
    origin: () => string;
    pageSize?: number;
    robots: () => Promise<string>;
  },
): void {
  const size = opts.pageSize ?? SITEMAP_PAGE;

  app.get<{ Querystring: { page?: string } }>('/sitemap.xml', async (req, reply) => {
    const origin = opts.origin();
    const pages = Math.max(1, Math.ceil((await opts.listings.countPublic()) / size));
    reply.type(XML).header('Cache-Control', 'public, max-age=3600');
    const asked = req.query.page;
    if (asked === undefined) {
      return pages === 1 ? urlset(opts.listings, origin, 0, size) : index(origin, pages);
    }
    const n = /^[1-9]\d{0,6}$/.test(asked) ? Number(asked) : 0;
    if (n < 1 || n > pages) return reply.code(404).type(XML).send('');
    return urlset(opts.listings, origin, (n - 1) * size, size);
  });

  app.get('/robots.txt', async (_req, reply) => {
    const rules = (await opts.robots()).replace(/\s*$/, '\n');
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=3600');
    return `${rules}Sitemap: ${opts.origin()}/sitemap.xml\n`;
  });
}
