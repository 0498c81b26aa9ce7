import type { FastifyInstance } from 'fastify';

import { fail, signedInUser, type Context } from '../context';
import { listingsOfOwner, rowsToJson } from '../listings/store';

export function meRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/me/listings', async (req, reply) => {
    const id = signedInUser(ctx, req);
    if (id === undefined) return fail(reply, 401, 'unauthorized');
    return { items: rowsToJson(ctx.db, listingsOfOwner(ctx.db, id), ctx.config.operatorPhone) };
  });
}
