import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth/passwords';
import type { MediaStore } from '../media';
import type { Store } from '../store';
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
export async function writeSeedPictures(media: MediaStore): Promise<Record<string, string[]>> {
  const paths: Record<string, string[]> = {};
  const writes: Promise<void>[] = [];
  for (const kind of PICTURE_KINDS) {
    paths[kind] = [];
    for (let v = 0; v < VARIANTS; v++) {
      const key = `seed/${kind}-${v + 1}.png`;
      writes.push(
        media.exists(key).then(async (found) => {
          if (!found) await media.put(key, drawPicture(kind, v), 'image/png');
        }),
      );
      paths[kind].push(`/media/${key}`);
    }
  }
  await Promise.all(writes);
  return paths;
}

export interface SeedOutcome {
  /** True when this start seeded the database (false: it was seeded before). */
  seeded: boolean;
  /** The password made for the seeded accounts, when none was configured; shown once. */
  generatedPassword?: string;
}

export interface SeedOptions {
  media: MediaStore;
  sypPerUsd: number;
  password: string | undefined;
  now: number;
}

/** Seeds an empty database once; a database that holds the seed mark is left alone. */
export async function seed(store: Store, opts: SeedOptions): Promise<SeedOutcome> {
  const pictures = await writeSeedPictures(opts.media);
  if (await store.seed.isSeeded()) return { seeded: false };

  const generatedPassword =
    opts.password === undefined ? randomBytes(12).toString('base64url') : undefined;
  const password = opts.password ?? generatedPassword ?? '';
  const accounts = Object.values(SEED_ACCOUNTS);
  const hashes = await Promise.all(accounts.map(() => hashPassword(password)));
  const created = new Date(opts.now - 90 * 24 * 3_600_000).toISOString();
  const seeded = await store.seed.plant({
    governorate: GOVERNORATE,
    cities: CITIES,
    types: PROPERTY_TYPES,
    accounts: accounts.map((a, i) => ({
      name: a.name,
      phone: a.phone,
      email: a.email,
      passwordHash: hashes[i],
      role: a.role,
      agencyName: a.agencyName ?? null,
      agencySlug: () => a.agencySlug ?? null,
      whatsapp: a.phone,
      operator: a.operator === true,
      createdAt: created,
    })),
    listings: ([samer, agency, lina]) =>
      seedListings({
        now: opts.now,
        sypPerUsd: opts.sypPerUsd,
        owners: { samer, agency, lina },
        pictures,
      }),
    at: new Date(opts.now).toISOString(),
  });
  return seeded ? { seeded, generatedPassword } : { seeded: false };
}
