import { errorCodes, type FastifyInstance } from 'fastify';

/**
 * JSON bodies are read here rather than by the framework's own parser: bytes that are
 * not valid UTF-8 are refused (decoded leniently they would become U+FFFD, so two
 * different passwords or names would be stored as one), and a body that stops arriving
 * is answered within its own time limit instead of the server-wide one.
 */

const utf8 = new TextDecoder('utf-8', { fatal: true });

function failure(statusCode: number, code: string, message: string): Error {
  return Object.assign(new Error(message), { statusCode, code });
}

export function jsonBodies(app: FastifyInstance, limits: { bytes: number; timeMs: number }): void {
  const parseText = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (req, payload, done) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limits.bytes) {
      done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE(), undefined);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (err: Error | null, value?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      payload.removeListener('data', onData);
      done(err, value);
    };
    const timer = setTimeout(
      () => finish(failure(408, 'BODY_TIMEOUT', 'the body did not arrive in time')),
      limits.timeMs,
    );
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.bytes) finish(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      else chunks.push(chunk);
    };
    payload.on('data', onData);
    payload.on('error', (err) => finish(err));
    // A client that goes away mid-body leaves nothing to answer; the timer is stopped.
    payload.on('close', () => finish(failure(400, 'BODY_ABORTED', 'the body was cut off')));
    payload.on('end', () => {
      let text: string;
      try {
        text = utf8.decode(Buffer.concat(chunks));
      } catch {
        finish(failure(400, 'BODY_NOT_UTF8', 'the body is not valid UTF-8'));
        return;
      }
      parseText(req, text, (err, value) => finish(err, value));
    });
  });
}
