import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

export function placeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/places', async () => ctx.places.json);
}
