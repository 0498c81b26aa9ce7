import type { FastifyInstance } from 'fastify';

import { mediaKey, mediaType, type MediaStore } from './types';

/** Photos never change under their key: a day in any cache, as the folder was served before. */
const CACHE_CONTROL = 'public, max-age=86400';

/**
 * /media/<key>, streamed from the media store with the caching headers the photos
 * have always had, and answered 304 when the client's copy is current.
 */
export function mediaRoutes(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const key = mediaKey(req.params['*']);
    const found = key === undefined ? undefined : await media.open(key);
    if (!found) return reply.code(404).send({ error: 'not_found' });
    const lastModified = new Date(Math.floor(found.modifiedAt / 1000) * 1000);
    reply
      .header('Cache-Control', CACHE_CONTROL)
      .header('ETag', found.etag)
      .header('Last-Modified', lastModified.toUTCString());
    const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
    const match = req.headers['if-none-match'];
    const current =
      match !== undefined
        ? match.split(',').some((t) => t.trim() === found.etag || t.trim() === '*')
        : Number.isFinite(since) && lastModified.getTime() <= since;
    if (current) {
      found.body.destroy();
      return reply.code(304).send();
    }
    return reply
      .type(mediaType(found.key))
      .header('Content-Length', String(found.size))
      .send(found.body);
  });
}
