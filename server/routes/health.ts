import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

/** How long a readiness check waits for the database or the media store. */
const CHECK_MS = 2000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * For a load balancer: /healthz answers while the process does; /readyz only while the
 * database and the media store answer too, so a node that lost either gets no traffic.
 * A node being stopped answers neither (the framework's 503 while closing).
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  const noStore = { 'Cache-Control': 'no-store' };
  app.get('/healthz', async (_req, reply) => reply.headers(noStore).send({ ok: true }));
  app.get('/readyz', async (req, reply) => {
    reply.headers(noStore);
    for (const [part, check] of [
      ['database', () => ctx.store.ping()],
      ['media', () => ctx.media.ping()],
    ] as const) {
      try {
        await within(check(), CHECK_MS);
      } catch (err) {
        req.log.warn({ err, part }, 'not ready');
        return reply.code(503).send({ ok: false, error: part });
      }
    }
    return { ok: true };
  });
}
