import {
  TakenError,
  type NewUser,
  type SessionStore,
  type UserRow,
  type UserStore,
} from '../types';
import { USER_COLUMNS, userValues } from '../columns';
import { marks, row, transaction, type Pool, type Queryable } from './pool';

function takenField(err: unknown): 'phone' | 'email' | undefined {
  if (typeof err !== 'object' || err === null || (err as { code?: string }).code !== '23505') {
    return undefined;
  }
  const constraint = (err as { constraint?: string }).constraint;
  if (constraint === 'users_phone_key') return 'phone';
  if (constraint === 'users_email_key') return 'email';
  return undefined;
}

/** Inserts an account on `db` (inside the caller's transaction); its id. */
export async function insertUser(db: Queryable, u: NewUser): Promise<number> {
  let id: number;
  try {
    id = (await row<{ id: number }>(
      db,
      `INSERT INTO users (${USER_COLUMNS}) VALUES (${marks(9)}) RETURNING id`,
      userValues(u),
    ))!.id;
  } catch (err) {
    const field = takenField(err);
    if (field) throw new TakenError(field);
    throw err;
  }
  const slug = u.agencySlug?.(id) ?? null;
  if (slug !== null) await db.query('UPDATE users SET agency_slug = $1 WHERE id = $2', [slug, id]);
  return id;
}

export function postgresUsers(pool: Pool): UserStore {
  const one = (sql: string, value: unknown) => row<UserRow>(pool, sql, [value]);
  return {
    byId: (id) => one('SELECT * FROM users WHERE id = $1', id),
    byPhone: (phone) => one('SELECT * FROM users WHERE phone = $1', phone),
    byEmail: (email) => one('SELECT * FROM users WHERE email = $1', email.toLowerCase()),
    async insert(u) {
      return transaction(pool, async (c) => {
        const id = await insertUser(c, u);
        const user = await row<UserRow>(c, 'SELECT * FROM users WHERE id = $1', [id]);
        if (!user) throw new Error('account vanished after insert');
        return user;
      });
    },
  };
}

export function postgresSessions(pool: Pool): SessionStore {
  return {
    async create(tokenHash, userId, createdAt, expiresAt) {
      await pool.query(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
        [tokenHash, userId, createdAt, expiresAt],
      );
      await pool.query('DELETE FROM sessions WHERE expires_at <= $1', [createdAt]);
    },
    async end(tokenHash) {
      await pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    },
    async userOf(tokenHash, now) {
      const found = await row<{ user_id: number }>(
        pool,
        'SELECT user_id FROM sessions WHERE token_hash = $1 AND expires_at > $2',
        [tokenHash, now],
      );
      return found?.user_id;
    },
  };
}
