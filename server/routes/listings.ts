import type { FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { BadQuery, parseFilters, searchListings } from '../listings/search';
import { addViews, isPublicStatus, listingByCode, rowsToJson } from '../listings/store';

/** The listing search and one listing by code, under the API prefix. */
export const listingRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get('/listings', async (req, reply) => {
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

  app.get<{ Params: { code: string } }>('/listings/:code', async (req, reply) => {
    const code = req.params.code.trim();
    const row = code.length <= 40 ? listingByCode(ctx.db, code) : undefined;
    if (!row) return fail(reply, 404, 'not_found');
    const viewer = signedInUser(ctx, req);
    const own = viewer !== undefined && row.owner_id === viewer;
    if (!own && !isPublicStatus(row.status)) return fail(reply, 404, 'not_found');
    if (!own) addViews(ctx.db, row.id, 1);
    const [json] = rowsToJson(ctx.db, [row], ctx.config.operatorPhone);
    return own ? json : { ...json, views: row.views + 1 };
  });
};
