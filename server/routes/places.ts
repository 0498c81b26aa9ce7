import type { FastifyPluginAsync } from 'fastify';

import type { Context } from '../context';

/** The places catalogue, read once at start-up, under the API prefix. */
export const placeRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get('/places', async () => ctx.places.json);
};
