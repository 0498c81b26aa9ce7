import type { FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { isPublicStatus } from '../listings/json';
import { listingsJson } from '../listings/listings-json';
import { BadQuery, parseFilters } from '../listings/search';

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
    const { pageSize, sypPerUsd, operatorPhone } = ctx.config;
    const { cache, store } = ctx;
    const result = await cache.page(JSON.stringify([filters, pageSize, sypPerUsd]), () =>
      store.listings.search(filters, pageSize, sypPerUsd),
    );
    const items = await cache.listingTexts(
      result.found,
      (ids) => store.listings.byIds(ids),
      (rows) => listingsJson(store.listings, rows, operatorPhone),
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
    const row = code.length <= 40 ? await ctx.store.listings.byCode(code) : undefined;
    if (!row) return fail(reply, 404, 'not_found');
    const viewer = await signedInUser(ctx, req);
    const own = viewer !== undefined && row.owner_id === viewer;
    if (!own && !isPublicStatus(row.status)) return fail(reply, 404, 'not_found');
    const [json] = await listingsJson(ctx.store.listings, [row], ctx.config.operatorPhone);
    // An owner's own look is no view.
    const unwritten = own ? ctx.views.unwritten(row.id) : ctx.views.add(row.id);
    return { ...json, views: row.views + unwritten };
  });
};
