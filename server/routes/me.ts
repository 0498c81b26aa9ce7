import type { FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { noStore } from '../web/headers';
import { listingsOfOwner, rowsToJson } from '../listings/store';

/** The signed-in account's own listings, under the API prefix. */
export const meRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  noStore(app);
  app.get('/me/listings', async (req, reply) => {
    const id = signedInUser(ctx, req);
    if (id === undefined) return fail(reply, 401, 'unauthorized');
    return { items: rowsToJson(ctx.db, listingsOfOwner(ctx.db, id), ctx.config.operatorPhone) };
  });
};
