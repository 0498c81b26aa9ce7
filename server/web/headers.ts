import { createHash } from 'node:crypto';

import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Headers every reply carries. The policy lets the web build run as exported: its
 * scripts, fonts, pictures and API calls all come from this origin; react-native-web
 * writes its styles into inline style elements and attributes, so inline styles (and
 * only styles) are allowed. Pictures picked on the add form live at blob: and data:
 * addresses, where the form shows them and reads their bytes back to compress and send
 * them; both name data already in the page, never another site. Nothing may frame the app.
 */
/**
 * The one inline script a static web export writes into each page, which tells the
 * router to take over the page's HTML instead of drawing it again. It is allowed by
 * its hash, so no other inline script runs.
 */
export const HYDRATE_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const HYDRATE_HASH = `'sha256-${createHash('sha256').update(HYDRATE_SCRIPT).digest('base64')}'`;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${HYDRATE_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(HEADERS);
  });
}

/** For replies made before the hooks run (an address that cannot be decoded). */
export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(HEADERS);
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'tooLarge'],
};

/**
 * Answers a request that Node could not read as HTTP (a malformed request line,
 * headers too large, a request past the server's time limit) in the service's format
 * and with the headers of every reply, then closes the connection.
 */
export function clientErrorReply(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, error] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'invalid'];
  const body = JSON.stringify({ error });
  if (socket.writable) {
    const lines = [
      `HTTP/1.1 ${status} ${text}`,
      ...Object.entries(HEADERS).map(([k, v]) => `${k}: ${v}`),
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

/** For the routes of a plugin whose replies carry a token or an account: never kept by a cache. */
export function noStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
}
