import {
  isSearchedStatus,
  type InquiryStore,
  type PlaceRows,
  type PlaceStore,
  type SeedStore,
  type SubmissionStore,
} from '../types';
import { insertUser } from './accounts';
import { statement, type Db } from './database';
import { insertListing } from './listings';

/** Inquiries, pre-launch submissions, the places catalogue and the first seed. */

export function sqliteInquiries(db: Db): InquiryStore {
  return {
    async record(i) {
      statement(
        db,
        'INSERT INTO inquiries (listing_id, channel, locale, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(i.listingId, i.channel, i.locale, i.userId, i.at);
    },
  };
}

export function sqliteSubmissions(db: Db, changed: () => void): SubmissionStore {
  return {
    async save(s, listing) {
      let searched = false;
      const code = db.transaction(() => {
        const id = Number(
          statement(
            db,
            `INSERT INTO prelaunch_submissions (owner_name, phone, phone_as_typed, fields_json, created_at)
               VALUES (?, ?, ?, ?, ?)`,
          ).run(s.ownerName, s.phone, s.phoneAsTyped, s.fieldsJson, s.createdAt).lastInsertRowid,
        );
        const code = `P-${1000 + id}`;
        const made = listing(code);
        searched = isSearchedStatus(made.status);
        const listingId = insertListing(db, made);
        const keep = statement(
          db,
          'INSERT INTO listing_as_typed (listing_id, field, text) VALUES (?, ?, ?)',
        );
        for (const { field, text } of s.asTyped) keep.run(listingId, field, text);
        statement(db, 'UPDATE prelaunch_submissions SET code = ?, listing_id = ? WHERE id = ?').run(
          code,
          listingId,
          id,
        );
        return code;
      })();
      // A submission under review is in no search: what the search keeps stays true.
      if (searched) changed();
      return code;
    },
  };
}

export function sqlitePlaces(db: Db): PlaceStore {
  return {
    async all() {
      const all = (sql: string) => statement(db, sql).all() as never[];
      const rows: PlaceRows = {
        governorates: all('SELECT id, slug, name_ar, name_en FROM governorates ORDER BY sort, id'),
        cities: all(
          'SELECT id, slug, name_ar, name_en, governorate_id FROM cities ORDER BY sort, id',
        ),
        areas: all('SELECT id, slug, name_ar, name_en, city_id FROM areas ORDER BY sort, id'),
        types: all('SELECT id, slug, name_ar, name_en FROM property_types ORDER BY sort, id'),
      };
      return rows;
    },
  };
}

const SEEDED = "SELECT 1 FROM meta WHERE key = 'seeded_at'";

export function sqliteSeed(db: Db, changed: () => void): SeedStore {
  return {
    async isSeeded() {
      return statement(db, SEEDED).get() !== undefined;
    },
    async plant(data) {
      const planted = db.transaction(() => {
        // A second process may have seeded while the hashes were computed.
        if (statement(db, SEEDED).get()) return false;
        const gov = statement(
          db,
          'INSERT INTO governorates (slug, name_ar, name_en, sort) VALUES (?, ?, ?, 0)',
        ).run(data.governorate.slug, data.governorate.ar, data.governorate.en).lastInsertRowid;
        const addCity = statement(
          db,
          'INSERT INTO cities (governorate_id, slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?, ?)',
        );
        const addArea = statement(
          db,
          'INSERT INTO areas (city_id, slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?, ?)',
        );
        data.cities.forEach((c, i) => {
          const cityId = addCity.run(gov, c.slug, c.ar, c.en, i).lastInsertRowid;
          c.areas.forEach((a, j) => addArea.run(cityId, a.slug, a.ar, a.en, j));
        });
        const addType = statement(
          db,
          'INSERT INTO property_types (slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?)',
        );
        data.types.forEach((t, i) => addType.run(t.slug, t.ar, t.en, i));
        const ids = data.accounts.map((a) => insertUser(db, a));
        for (const l of data.listings(ids)) insertListing(db, l);
        statement(db, "INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(data.at);
        return true;
      })();
      if (planted) changed();
      return planted;
    },
  };
}
