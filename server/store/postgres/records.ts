import {
  isSearchedStatus,
  type InquiryStore,
  type PlaceRows,
  type PlaceStore,
  type SeedStore,
  type SubmissionStore,
} from '../types';
import { insertUser } from './accounts';
import { insertListing } from './listings';
import { row, rows, transaction, type Pool, type Queryable } from './pool';

/** Inquiries, pre-launch submissions, the places catalogue and the first seed. */

export function postgresInquiries(pool: Pool): InquiryStore {
  return {
    async record(i) {
      await pool.query(
        'INSERT INTO inquiries (listing_id, channel, locale, user_id, created_at) VALUES ($1, $2, $3, $4, $5)',
        [i.listingId, i.channel, i.locale, i.userId, i.at],
      );
    },
  };
}

export function postgresSubmissions(
  pool: Pool,
  changed: (db: Queryable) => Promise<void>,
): SubmissionStore {
  return {
    async save(s, listing) {
      return transaction(pool, async (c) => {
        const { id } = (await row<{ id: number }>(
          c,
          `INSERT INTO prelaunch_submissions (owner_name, phone, phone_as_typed, fields_json, created_at)
             VALUES ($1, $2, $3, $4, $5) RETURNING id`,
          [s.ownerName, s.phone, s.phoneAsTyped, s.fieldsJson, s.createdAt],
        ))!;
        const code = `P-${1000 + id}`;
        const made = listing(code);
        const listingId = await insertListing(c, made);
        if (s.asTyped.length > 0) {
          await c.query(
            `INSERT INTO listing_as_typed (listing_id, field, text)
               SELECT $1, field, text FROM unnest($2::text[], $3::text[]) AS t(field, text)`,
            [listingId, s.asTyped.map((t) => t.field), s.asTyped.map((t) => t.text)],
          );
        }
        await c.query('UPDATE prelaunch_submissions SET code = $1, listing_id = $2 WHERE id = $3', [
          code,
          listingId,
          id,
        ]);
        // A submission under review is in no search: what every node keeps stays true.
        if (isSearchedStatus(made.status)) await changed(c);
        return code;
      });
    },
  };
}

export function postgresPlaces(pool: Pool): PlaceStore {
  return {
    async all() {
      const [governorates, cities, areas, types] = await Promise.all([
        rows(pool, 'SELECT id, slug, name_ar, name_en FROM governorates ORDER BY sort, id'),
        rows(
          pool,
          'SELECT id, slug, name_ar, name_en, governorate_id FROM cities ORDER BY sort, id',
        ),
        rows(pool, 'SELECT id, slug, name_ar, name_en, city_id FROM areas ORDER BY sort, id'),
        rows(pool, 'SELECT id, slug, name_ar, name_en FROM property_types ORDER BY sort, id'),
      ]);
      return { governorates, cities, areas, types } as PlaceRows;
    },
  };
}

const SEEDED = "SELECT 1 FROM meta WHERE key = 'seeded_at'";
/** Any fixed number: the key of the lock the first nodes take to seed. */
const SEED_LOCK = 7_346_202;

export function postgresSeed(pool: Pool, changed: (db: Queryable) => Promise<void>): SeedStore {
  return {
    async isSeeded() {
      return (await row(pool, SEEDED)) !== undefined;
    },
    async plant(data) {
      return transaction(pool, async (c) => {
        // Nodes started together seed once: the second waits here, then finds the mark.
        await c.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
        if (await row(c, SEEDED)) return false;
        const gov = (await row<{ id: number }>(
          c,
          'INSERT INTO governorates (slug, name_ar, name_en, sort) VALUES ($1, $2, $3, 0) RETURNING id',
          [data.governorate.slug, data.governorate.ar, data.governorate.en],
        ))!.id;
        for (const [i, city] of data.cities.entries()) {
          const cityId = (await row<{ id: number }>(
            c,
            'INSERT INTO cities (governorate_id, slug, name_ar, name_en, sort) VALUES ($1, $2, $3, $4, $5) RETURNING id',
            [gov, city.slug, city.ar, city.en, i],
          ))!.id;
          for (const [j, a] of city.areas.entries()) {
            await c.query(
              'INSERT INTO areas (city_id, slug, name_ar, name_en, sort) VALUES ($1, $2, $3, $4, $5)',
              [cityId, a.slug, a.ar, a.en, j],
            );
          }
        }
        for (const [i, t] of data.types.entries()) {
          await c.query(
            'INSERT INTO property_types (slug, name_ar, name_en, sort) VALUES ($1, $2, $3, $4)',
            [t.slug, t.ar, t.en, i],
          );
        }
        const ids: number[] = [];
        for (const a of data.accounts) ids.push(await insertUser(c, a));
        for (const l of data.listings(ids)) await insertListing(c, l);
        await c.query("INSERT INTO meta (key, value) VALUES ('seeded_at', $1)", [data.at]);
        await changed(c);
        return true;
      });
    },
  };
}
