import type { CountMemo } from '../count-memo';
import {
  groupImages,
  LISTING_COLUMNS,
  LISTING_SELECT,
  PUBLIC_IN,
  listingSearchText,
  listingValues,
  type NamedPlace,
} from '../columns';
import {
  isSearchedStatus,
  type ListingRow,
  type ListingStore,
  type NewListing,
  type SearchFilters,
  type SearchResult,
} from '../types';
import { statement, type Db } from './database';
import { findListings } from './search';

type Place = NamedPlace & { id: number };

/** The place rows a listing names by slug; the city follows from the area when not given. */
export function placesOf(db: Db, l: Pick<NewListing, 'areaSlug' | 'citySlug' | 'typeSlug'>) {
  const area = l.areaSlug
    ? (statement(db, 'SELECT id, name_ar, name_en, city_id FROM areas WHERE slug = ?').get(
        l.areaSlug,
      ) as (Place & { city_id: number }) | undefined)
    : undefined;
  const city = l.citySlug
    ? (statement(db, 'SELECT id, name_ar, name_en, governorate_id FROM cities WHERE slug = ?').get(
        l.citySlug,
      ) as (Place & { governorate_id: number }) | undefined)
    : area
      ? (statement(db, 'SELECT id, name_ar, name_en, governorate_id FROM cities WHERE id = ?').get(
          area.city_id,
        ) as (Place & { governorate_id: number }) | undefined)
      : undefined;
  const gov = city
    ? (statement(db, 'SELECT id, name_ar, name_en FROM governorates WHERE id = ?').get(
        city.governorate_id,
      ) as Place | undefined)
    : undefined;
  const type = l.typeSlug
    ? (statement(db, 'SELECT id FROM property_types WHERE slug = ?').get(l.typeSlug) as
        { id: number } | undefined)
    : undefined;
  return { area, city, gov, type };
}

/** Inserts a listing with its images; its row id. Run inside a transaction. */
export function insertListing(db: Db, l: NewListing): number {
  const { area, city, gov, type } = placesOf(db, l);
  const values = listingValues(
    l,
    { area: area?.id ?? null, city: city?.id ?? null, type: type?.id ?? null },
    listingSearchText(l, area, city, gov),
  );
  const info = statement(
    db,
    `INSERT INTO listings (${LISTING_COLUMNS}) VALUES (${values.map(() => '?').join(', ')})`,
  ).run(...values);
  const id = Number(info.lastInsertRowid);
  const addImage = statement(
    db,
    'INSERT INTO listing_images (listing_id, path, sort) VALUES (?, ?, ?)',
  );
  (l.images ?? []).forEach((path, i) => addImage.run(id, path, i));
  return id;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

function isBusy(err: unknown): boolean {
  return err instanceof Error && 'code' in err && String(err.code).startsWith('SQLITE_BUSY');
}

/** `changed` is called after each write that can change a search (it also clears `counts`). */
export function sqliteListings(db: Db, counts: CountMemo, changed: () => void): ListingStore {
  return {
    async insert(l) {
      const id = db.transaction(() => insertListing(db, l))();
      // A listing under review is in no search: what the search keeps stays true.
      if (isSearchedStatus(l.status)) changed();
      return id;
    },
    async insertMany(list) {
      let searched = false;
      db.transaction(() => {
        for (const l of list) {
          insertListing(db, l);
          searched ||= isSearchedStatus(l.status);
        }
      })();
      if (searched) changed();
    },
    async byCode(code) {
      return statement(db, `${LISTING_SELECT} WHERE l.code = ?`).get(code) as
        ListingRow | undefined;
    },
    async byIds(ids) {
      if (ids.length === 0) return [];
      const rows = statement(db, `${LISTING_SELECT} WHERE l.id IN (${marks(ids.length)})`).all(
        ...ids,
      ) as ListingRow[];
      const byId = new Map(rows.map((r) => [r.id, r]));
      return ids.map((id) => byId.get(id)).filter((r): r is ListingRow => r !== undefined);
    },
    async ofOwner(ownerId) {
      return statement(
        db,
        `${LISTING_SELECT} WHERE l.owner_id = ? ORDER BY l.created_at DESC, l.id DESC`,
      ).all(ownerId) as ListingRow[];
    },
    async imagesOf(ids) {
      if (ids.length === 0) return new Map();
      const found = statement(
        db,
        `SELECT listing_id, path FROM listing_images WHERE listing_id IN (${marks(ids.length)})
           ORDER BY listing_id, sort`,
      ).all(...ids) as { listing_id: number; path: string }[];
      return groupImages(found);
    },
    async firstImage(listingId) {
      const row = statement(
        db,
        'SELECT path FROM listing_images WHERE listing_id = ? ORDER BY sort, id LIMIT 1',
      ).get(listingId) as { path: string } | undefined;
      return row?.path;
    },
    async countPublic() {
      return (
        statement(db, `SELECT count(*) AS n FROM listings WHERE ${PUBLIC_IN}`).get() as {
          n: number;
        }
      ).n;
    },
    async publicCodes(offset, limit) {
      return statement(
        db,
        `SELECT code, updated_at FROM listings WHERE ${PUBLIC_IN} ORDER BY id LIMIT ? OFFSET ?`,
      ).all(limit, offset) as { code: string; updated_at: string }[];
    },
    async imagePathsUnder(prefix) {
      const rows = statement(
        db,
        'SELECT path FROM listing_images WHERE substr(path, 1, length(?)) = ?',
      ).all(prefix, prefix) as { path: string }[];
      return rows.map((r) => r.path);
    },
    async search(f: SearchFilters, pageSize: number, sypPerUsd: number): Promise<SearchResult> {
      return findListings(db, counts, f, pageSize, sypPerUsd);
    },
    async addViews(batch) {
      if (batch.size === 0) return true;
      const previous = db.pragma('busy_timeout', { simple: true }) as number;
      // Not waiting for the lock: this runs on the thread that answers every request.
      db.pragma('busy_timeout = 0');
      try {
        const add = statement(db, 'UPDATE listings SET views = views + ? WHERE id = ?');
        db.transaction(() => {
          for (const [id, n] of batch) add.run(n, id);
        })();
        return true;
      } catch (err) {
        if (isBusy(err)) return false;
        throw err;
      } finally {
        db.pragma(`busy_timeout = ${previous}`);
      }
    },
  };
}
