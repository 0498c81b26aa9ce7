import type { FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { listingTexts } from '../listings/cache';
import { BadQuery, listingsByIds, parseFilters, searchListings } from '../listings/search';
import { isPublicStatus, listingByCode, rowsToJson } from '../listings/store';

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
    const items = listingTexts(
      ctx.db,
      result.found,
      (ids) => listingsByIds(ctx.db, ids),
      (rows) => rowsToJson(ctx.db, rows, ctx.config.operatorPhone),
    );
    // Written from the kept texts of the listings, in the order of the other members.
    return reply
      .type('application/json; charset=utf-8')
      .send(
        `{"items":[${items.join(',')}],"page":${result.page},"pages":${result.pages},"total":${result.total}}`,
      );
  });

  app.get<{ Params: { code: string } }>('/listings/:code', async (req, reply) => {
    const code = req.params.code.trim();
    const row = code.length <= 40 ? listingByCode(ctx.db, code) : undefined;
    if (!row) return fail(reply, 404, 'not_found');
    const viewer = signedInUser(ctx, req);
    const own = viewer !== undefined && row.owner_id === viewer;
    if (!own && !isPublicStatus(row.status)) return fail(reply, 404, 'not_found');
    const [json] = rowsToJson(ctx.db, [row], ctx.config.operatorPhone);
    // An owner's own look is no view.
    const unwritten = own ? ctx.views.unwritten(row.id) : ctx.views.add(row.id);
    return { ...json, views: row.views + unwritten };
  });
};
