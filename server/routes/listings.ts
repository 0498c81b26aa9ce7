import type { FastifyInstance } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { BadQuery, parseFilters, searchListings } from '../listings/search';
import { listingByCode, rowsToJson } from '../listings/store';

/** Statuses anyone may open by code; pending and rejected listings only their owner sees. */
const PUBLIC_STATUSES = new Set(['approved', 'sold', 'rented']);

export function listingRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/listings', async (req, reply) => {
    let filters;
    try {
      filters = parseFilters(req.query as Record<string, unknown>);
    } catch (err) {
      if (err instanceof BadQuery) return fail(reply, 400, 'invalid');
      throw err;
    }
    const result = searchListings(ctx.db, filters, ctx.config.pageSize, ctx.config.sypPerUsd);
    return {
      items: rowsToJson(ctx.db, result.rows, ctx.config.operatorPhone),
      page: result.page,
      pages: result.pages,
      total: result.total,
    };
  });

  app.get<{ Params: { code: string } }>('/api/v1/listings/:code', async (req, reply) => {
    const code = req.params.code.trim();
    const row = code.length <= 40 ? listingByCode(ctx.db, code) : undefined;
    if (!row) return fail(reply, 404, 'not_found');
    const viewer = signedInUser(ctx, req);
    const own = viewer !== undefined && row.owner_id === viewer;
    if (!own && !PUBLIC_STATUSES.has(row.status)) return fail(reply, 404, 'not_found');
    if (!own) ctx.db.prepare('UPDATE listings SET views = views + 1 WHERE id = ?').run(row.id);
    const [json] = rowsToJson(ctx.db, [row], ctx.config.operatorPhone);
    return own ? json : { ...json, views: row.views + 1 };
  });
}
