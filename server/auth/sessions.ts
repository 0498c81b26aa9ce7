import { createHash, randomBytes } from 'node:crypto';

import type { SessionStore } from '../store';

/**
 * Bearer tokens: 32 random bytes, base64url. Only their SHA-256 hash is stored, so
 * a copy of the database signs nobody in.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Sessions {
  constructor(
    private readonly store: SessionStore,
    private readonly tokenDays: number,
    private readonly now: () => number,
  ) {}

  async create(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    await this.store.create(hashToken(token), userId, t, t + this.tokenDays * DAY_MS);
    return token;
  }

  /** Ends the sign-in of a token: it no longer names anyone. */
  async end(token: string): Promise<void> {
    await this.store.end(hashToken(token));
  }

  /** The account id of a live token, or undefined. */
  async userId(token: string): Promise<number | undefined> {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    return this.store.userOf(hashToken(token), this.now());
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}
