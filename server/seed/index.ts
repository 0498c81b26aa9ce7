import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/open';
import { insertListing } from '../listings/store';
import { seedListings } from './listings';
import { drawPicture, PICTURE_KINDS, VARIANTS } from './pictures';
import { CITIES, GOVERNORATE, PROPERTY_TYPES } from './places';

export interface SeedAccount {
  name: string;
  phone: string;
  email: string | null;
  role: 'user' | 'broker';
  agencyName?: string;
  agencySlug?: string;
  /** Runs the operator desk. */
  operator?: boolean;
}

/** The seeded accounts. Their password is a setting or made at seed time, never written here. */
export const SEED_ACCOUNTS: Record<'samer' | 'agency' | 'lina' | 'desk', SeedAccount> = {
  samer: { name: 'سامر الخطيب', phone: '963933123456', email: 'samer@example.com', role: 'user' },
  agency: {
    name: 'ريم حداد',
    phone: '963944654321',
    email: 'office@example.com',
    role: 'broker',
    agencyName: 'مكتب الساحل للعقارات',
    agencySlug: 'sahel-realty',
  },
  lina: { name: 'Lina Haddad', phone: '963955111222', email: null, role: 'user' },
  desk: {
    name: 'مكتب دورفيمو',
    phone: '963911000000',
    email: 'desk@example.com',
    role: 'user',
    operator: true,
  },
};

/** Writes the seed photos that are missing; returns their paths per kind, as listings name them. */
export function writeSeedPictures(uploadsDir: string): Record<string, string[]> {
  const dir = join(uploadsDir, 'seed');
  mkdirSync(dir, { recursive: true });
  const paths: Record<string, string[]> = {};
  for (const kind of PICTURE_KINDS) {
    paths[kind] = [];
    for (let v = 0; v < VARIANTS; v++) {
      const name = `${kind}-${v + 1}.png`;
      const file = join(dir, name);
      if (!existsSync(file)) writeFileSync(file, drawPicture(kind, v));
      paths[kind].push(`/media/seed/${name}`);
    }
  }
  return paths;
}

export interface SeedOutcome {
  /** True when this start seeded the database (false: it was seeded before). */
  seeded: boolean;
  /** The password made for the seeded accounts, when none was configured; shown once. */
  generatedPassword?: string;
}

export interface SeedOptions {
  uploadsDir: string;
  sypPerUsd: number;
  password: string | undefined;
  now: number;
}

/** Seeds an empty database once; a database that holds the seed mark is left alone. */
export async function seed(db: Db, opts: SeedOptions): Promise<SeedOutcome> {
  const pictures = writeSeedPictures(opts.uploadsDir);
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return { seeded: false };

  const generatedPassword =
    opts.password === undefined ? randomBytes(12).toString('base64url') : undefined;
  const password = opts.password ?? generatedPassword ?? '';
  const hashes = await Promise.all(Object.values(SEED_ACCOUNTS).map(() => hashPassword(password)));

  const run = db.transaction(() => {
    // A second process may have seeded while the hashes were computed.
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return false;
    const gov = db
      .prepare('INSERT INTO governorates (slug, name_ar, name_en, sort) VALUES (?, ?, ?, 0)')
      .run(GOVERNORATE.slug, GOVERNORATE.ar, GOVERNORATE.en).lastInsertRowid;
    const addCity = db.prepare(
      'INSERT INTO cities (governorate_id, slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const addArea = db.prepare(
      'INSERT INTO areas (city_id, slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?, ?)',
    );
    CITIES.forEach((c, i) => {
      const cityId = addCity.run(gov, c.slug, c.ar, c.en, i).lastInsertRowid;
      c.areas.forEach((a, j) => addArea.run(cityId, a.slug, a.ar, a.en, j));
    });
    const addType = db.prepare(
      'INSERT INTO property_types (slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?)',
    );
    PROPERTY_TYPES.forEach((t, i) => addType.run(t.slug, t.ar, t.en, i));

    const addUser = db.prepare(
      `INSERT INTO users (name, phone, email, password_hash, role, agency_name, agency_slug, whatsapp, operator, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const created = new Date(opts.now - 90 * 24 * 3_600_000).toISOString();
    const ids = Object.values(SEED_ACCOUNTS).map((a, i) =>
      Number(
        addUser.run(
          a.name,
          a.phone,
          a.email,
          hashes[i],
          a.role,
          a.agencyName ?? null,
          a.agencySlug ?? null,
          a.phone,
          a.operator ? 1 : 0,
          created,
        ).lastInsertRowid,
      ),
    );
    const [samer, agency, lina] = ids;
    for (const l of seedListings({
      now: opts.now,
      sypPerUsd: opts.sypPerUsd,
      owners: { samer, agency, lina },
      pictures,
    })) {
      insertListing(db, l);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(
      new Date(opts.now).toISOString(),
    );
    return true;
  });
  const seeded = run();
  return seeded ? { seeded, generatedPassword } : { seeded: false };
}
