import {
  TakenError,
  type NewUser,
  type SessionStore,
  type UserRow,
  type UserStore,
} from '../types';
import { USER_COLUMNS, userValues } from '../columns';
import { statement, type Db } from './database';

/** Inserts an account; its id. Run inside a transaction when part of a larger write. */
export function insertUser(db: Db, u: NewUser): number {
  let id: number;
  try {
    id = Number(
      statement(db, `INSERT INTO users (${USER_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        ...userValues(u),
      ).lastInsertRowid,
    );
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    if (message.includes('users.phone')) throw new TakenError('phone');
    if (message.includes('users.email')) throw new TakenError('email');
    throw err;
  }
  const slug = u.agencySlug?.(id) ?? null;
  if (slug !== null) statement(db, 'UPDATE users SET agency_slug = ? WHERE id = ?').run(slug, id);
  return id;
}

export function sqliteUsers(db: Db): UserStore {
  const byId = async (id: number) =>
    statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return {
    byId,
    async byPhone(phone) {
      return statement(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    },
    async byEmail(email) {
      return statement(db, 'SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as
        UserRow | undefined;
    },
    async insert(u) {
      const id = db.transaction(() => insertUser(db, u))();
      const user = await byId(id);
      if (!user) throw new Error('account vanished after insert');
      return user;
    },
  };
}

export function sqliteSessions(db: Db): SessionStore {
  return {
    async create(tokenHash, userId, createdAt, expiresAt) {
      statement(
        db,
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(tokenHash, userId, createdAt, expiresAt);
      statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(createdAt);
    },
    async end(tokenHash) {
      statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },
    async userOf(tokenHash, now) {
      const row = statement(
        db,
        'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ).get(tokenHash, now) as { user_id: number } | undefined;
      return row?.user_id;
    },
  };
}
