import { createHash, randomBytes } from 'node:crypto';

import { statement, type Db } from '../db/open';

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
    private readonly db: Db,
    private readonly tokenDays: number,
    private readonly now: () => number,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    statement(
      this.db,
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, t, t + this.tokenDays * DAY_MS);
    statement(this.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(t);
    return token;
  }

  /** Ends the sign-in of a token: it no longer names anyone. */
  end(token: string): void {
    statement(this.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** The account id of a live token, or undefined. */
  userId(token: string): number | undefined {
    if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const row = statement(
      this.db,
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ).get(hashToken(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id;
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}
