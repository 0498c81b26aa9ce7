import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The status and short code of a failure the routes did not answer themselves:
 * a body too large, a malformed request, or a fault of the service (logged).
 */
export function errorReply(
  err: FastifyError,
  req: FastifyRequest,
): { status: number; error: string } {
  const status = err.statusCode ?? 500;
  let error = 'invalid';
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') error = 'tooLarge';
  else if (status === 408) error = 'timeout';
  else if (status >= 500) {
    req.log.error({ err }, 'request failed');
    error = 'server';
  }
  return { status: status >= 400 && status < 600 ? status : 500, error };
}

/** For an answer given before the body has arrived: the rest is not read, the connection closes. */
export function closeAfter(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  reply.raw.once('finish', () => req.raw.destroy());
}
