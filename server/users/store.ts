import { statement, type Db } from '../db/open';

/** Account rows and their JSON form. */

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  role: string;
  agency_name: string | null;
  agency_slug: string | null;
  whatsapp: string | null;
  bio: string | null;
  bio_en: string | null;
}

export function userJson(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    role: u.role,
    agencyName: u.agency_name,
    agencySlug: u.agency_slug,
    whatsapp: u.whatsapp,
    bio: u.bio,
    bioEn: u.bio_en,
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as
    UserRow | undefined;
}

export interface NewUser {
  name: string;
  phone: string;
  email: string | null;
  passwordHash: string;
  role: 'user' | 'broker';
  agencyName: string | null;
  createdAt: string;
}

/** Thrown when another account already holds the phone or the e-mail. */
export class TakenError extends Error {
  constructor(readonly field: 'phone' | 'email') {
    super(`${field} taken`);
  }
}

/** Inserts an account (an agency gets a slug of its name); its row. */
export function insertUser(db: Db, u: NewUser): UserRow {
  let id: number;
  try {
    id = Number(
      statement(
        db,
        `INSERT INTO users (name, phone, email, password_hash, role, agency_name, whatsapp, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(u.name, u.phone, u.email, u.passwordHash, u.role, u.agencyName, u.phone, u.createdAt)
        .lastInsertRowid,
    );
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    if (message.includes('users.phone')) throw new TakenError('phone');
    if (message.includes('users.email')) throw new TakenError('email');
    throw err;
  }
  if (u.role === 'broker') {
    const slug = slugify(u.agencyName ?? '') || `agency-${id}`;
    statement(db, 'UPDATE users SET agency_slug = ? WHERE id = ?').run(slug, id);
  }
  const user = userById(db, id);
  if (!user) throw new Error('account vanished after insert');
  return user;
}

/** A Latin slug of an agency name; empty when the name has no Latin letters or digits. */
export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}
