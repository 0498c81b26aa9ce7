import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The desk's cookies. The session cookie holds a random token of which only the hash
 * is stored; it lives for a working day, is never readable by a page's script, and is
 * sent only by the desk's own pages (SameSite=Strict, Path=/desk). The API reads its
 * bearer tokens from another table, so neither opens the other.
 */

export const SESSION_COOKIE = 'dorvimo_desk';
/** The sign-in form's token, compared with the same value sent in the form. */
export const FORM_COOKIE = 'dorvimo_desk_form';
export const LANG_COOKIE = 'dorvimo_desk_lang';
export const SESSION_MS = 9 * 60 * 60 * 1000;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Compares two secrets in constant time; false for missing or differently long ones. */
export function sameSecret(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined || a === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function cookiesOf(req: FastifyRequest): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    if (name && !out.has(name)) out.set(name, value);
  }
  return out;
}

/** Cookies for values the desk makes itself (base64url tokens and language codes only). */
export function setCookie(
  reply: FastifyReply,
  name: string,
  value: string,
  opts: { maxAgeMs: number; secure: boolean; httpOnly?: boolean },
): void {
  const parts = [
    `${name}=${value}`,
    'Path=/desk',
    `Max-Age=${Math.max(0, Math.floor(opts.maxAgeMs / 1000))}`,
    'SameSite=Strict',
  ];
  if (opts.httpOnly !== false) parts.push('HttpOnly');
  if (opts.secure) parts.push('Secure');
  // Fastify adds each set-cookie header to those already set.
  reply.header('set-cookie', parts.join('; '));
}
