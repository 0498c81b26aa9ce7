import type { FastifyPluginAsync } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { noStore } from '../web/headers';
import { listingsJson } from '../listings/listings-json';

/** The signed-in account's own listings, under the API prefix. */
export const meRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  noStore(app);
  app.get('/me/listings', async (req, reply) => {
    const id = await signedInUser(ctx, req);
    if (id === undefined) return fail(reply, 401, 'unauthorized');
    const { listings } = ctx.store;
    return {
      items: await listingsJson(listings, await listings.ofOwner(id), ctx.config.operatorPhone),
    };
  });
};
