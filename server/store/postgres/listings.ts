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
import { isSearchedStatus, type ListingRow, type ListingStore, type NewListing } from '../types';
import { marks, row, rows, transaction, type Pool, type Queryable } from './pool';
import { findListings } from './search';

type Place = NamedPlace & { id: number };

/** The place rows a listing names by slug; the city follows from the area when not given. */
export async function placesOf(
  db: Queryable,
  l: Pick<NewListing, 'areaSlug' | 'citySlug' | 'typeSlug'>,
) {
  const area = l.areaSlug
    ? await row<Place & { city_id: number }>(
        db,
        'SELECT id, name_ar, name_en, city_id FROM areas WHERE slug = $1',
        [l.areaSlug],
      )
    : undefined;
  const cityBy = l.citySlug ? 'slug' : 'id';
  const cityKey = l.citySlug ?? area?.city_id;
  const city =
    cityKey !== undefined && cityKey !== null
      ? await row<Place & { governorate_id: number }>(
          db,
          `SELECT id, name_ar, name_en, governorate_id FROM cities WHERE ${cityBy} = $1`,
          [cityKey],
        )
      : undefined;
  const gov = city
    ? await row<Place>(db, 'SELECT id, name_ar, name_en FROM governorates WHERE id = $1', [
        city.governorate_id,
      ])
    : undefined;
  const type = l.typeSlug
    ? await row<{ id: number }>(db, 'SELECT id FROM property_types WHERE slug = $1', [l.typeSlug])
    : undefined;
  return { area, city, gov, type };
}

/** Inserts a listing with its images on `db` (inside the caller's transaction); its row id. */
export async function insertListing(db: Queryable, l: NewListing): Promise<number> {
  const { area, city, gov, type } = await placesOf(db, l);
  const values = listingValues(
    l,
    { area: area?.id ?? null, city: city?.id ?? null, type: type?.id ?? null },
    listingSearchText(l, area, city, gov),
  );
  const inserted = await row<{ id: number }>(
    db,
    `INSERT INTO listings (${LISTING_COLUMNS}) VALUES (${marks(values.length)}) RETURNING id`,
    values,
  );
  const id = inserted!.id;
  const images = l.images ?? [];
  if (images.length > 0) {
    await db.query(
      `INSERT INTO listing_images (listing_id, path, sort)
         SELECT $1, path, sort - 1 FROM unnest($2::text[]) WITH ORDINALITY AS i(path, sort)`,
      [id, images],
    );
  }
  return id;
}

interface PlaceTables {
  areas: Map<string, Place & { city_id: number }>;
  citiesBySlug: Map<string, Place & { governorate_id: number }>;
  citiesById: Map<number, Place & { governorate_id: number }>;
  governorates: Map<number, Place>;
  types: Map<string, number>;
}

/** Every place, for writing many listings without looking each one's places up. */
async function placeTables(db: Queryable): Promise<PlaceTables> {
  // One after another: the queries share the transaction's connection.
  const areas = await rows<Place & { city_id: number; slug: string }>(
    db,
    'SELECT id, slug, name_ar, name_en, city_id FROM areas',
  );
  const cities = await rows<Place & { governorate_id: number; slug: string }>(
    db,
    'SELECT id, slug, name_ar, name_en, governorate_id FROM cities',
  );
  const govs = await rows<Place>(db, 'SELECT id, name_ar, name_en FROM governorates');
  const types = await rows<{ id: number; slug: string }>(db, 'SELECT id, slug FROM property_types');
  return {
    areas: new Map(areas.map((a) => [a.slug, a])),
    citiesBySlug: new Map(cities.map((c) => [c.slug, c])),
    citiesById: new Map(cities.map((c) => [c.id, c])),
    governorates: new Map(govs.map((g) => [g.id, g])),
    types: new Map(types.map((t) => [t.slug, t.id])),
  };
}

/** One multi-row insert of listings, then one of all their images. */
async function insertChunk(db: Queryable, chunk: NewListing[], p: PlaceTables): Promise<void> {
  const values = chunk.map((l) => {
    const area = l.areaSlug ? p.areas.get(l.areaSlug) : undefined;
    const city = l.citySlug
      ? p.citiesBySlug.get(l.citySlug)
      : area
        ? p.citiesById.get(area.city_id)
        : undefined;
    const gov = city ? p.governorates.get(city.governorate_id) : undefined;
    const type = l.typeSlug ? p.types.get(l.typeSlug) : undefined;
    return listingValues(
      l,
      { area: area?.id ?? null, city: city?.id ?? null, type: type ?? null },
      listingSearchText(l, area, city, gov),
    );
  });
  const width = values[0]?.length ?? 0;
  const inserted = await rows<{ id: number; code: string }>(
    db,
    `INSERT INTO listings (${LISTING_COLUMNS}) VALUES ${values
      .map((_, r) => `(${marks(width, r * width)})`)
      .join(', ')} RETURNING id, code`,
    values.flat(),
  );
  const idOf = new Map(inserted.map((r) => [r.code, r.id]));
  const ids: number[] = [];
  const paths: string[] = [];
  const sorts: number[] = [];
  for (const l of chunk) {
    (l.images ?? []).forEach((path, i) => {
      ids.push(idOf.get(l.code) as number);
      paths.push(path);
      sorts.push(i);
    });
  }
  if (paths.length > 0) {
    await db.query(
      `INSERT INTO listing_images (listing_id, path, sort)
         SELECT * FROM unnest($1::int[], $2::text[], $3::int[])`,
      [ids, paths, sorts],
    );
  }
}

/**
 * `changed(db)` runs inside each write's transaction, so other nodes hear of the change
 * when it commits.
 */
export function postgresListings(
  pool: Pool,
  counts: CountMemo,
  changed: (db: Queryable) => Promise<void>,
): ListingStore {
  return {
    async insert(l) {
      return transaction(pool, async (c) => {
        const id = await insertListing(c, l);
        // A listing under review is in no search: what every node keeps stays true.
        if (isSearchedStatus(l.status)) await changed(c);
        return id;
      });
    },
    async insertMany(list) {
      const all = [...list];
      await transaction(pool, async (c) => {
        const places = await placeTables(c);
        // In chunks of rows per statement: a statement binds at most 65 535 values.
        for (let i = 0; i < all.length; i += 500)
          await insertChunk(c, all.slice(i, i + 500), places);
        if (all.some((l) => isSearchedStatus(l.status))) await changed(c);
      });
    },
    async byCode(code) {
      return row<ListingRow>(pool, `${LISTING_SELECT} WHERE lower(l.code) = lower($1)`, [code]);
    },
    async byIds(ids) {
      if (ids.length === 0) return [];
      const found = await rows<ListingRow>(pool, `${LISTING_SELECT} WHERE l.id = ANY($1::int[])`, [
        ids,
      ]);
      const byId = new Map(found.map((r) => [r.id, r]));
      return ids.map((id) => byId.get(id)).filter((r): r is ListingRow => r !== undefined);
    },
    async ofOwner(ownerId) {
      return rows<ListingRow>(
        pool,
        `${LISTING_SELECT} WHERE l.owner_id = $1 ORDER BY l.created_at DESC, l.id DESC`,
        [ownerId],
      );
    },
    async imagesOf(ids) {
      if (ids.length === 0) return new Map();
      const found = await rows<{ listing_id: number; path: string }>(
        pool,
        `SELECT listing_id, path FROM listing_images WHERE listing_id = ANY($1::int[])
           ORDER BY listing_id, sort`,
        [ids],
      );
      return groupImages(found);
    },
    async firstImage(listingId) {
      const found = await row<{ path: string }>(
        pool,
        'SELECT path FROM listing_images WHERE listing_id = $1 ORDER BY sort, id LIMIT 1',
        [listingId],
      );
      return found?.path;
    },
    async countPublic() {
      const found = await row<{ n: number }>(
        pool,
        `SELECT count(*) AS n FROM listings WHERE ${PUBLIC_IN}`,
      );
      return found?.n ?? 0;
    },
    async publicCodes(offset, limit) {
      return rows<{ code: string; updated_at: string }>(
        pool,
        `SELECT code, updated_at FROM listings WHERE ${PUBLIC_IN} ORDER BY id LIMIT $1 OFFSET $2`,
        [limit, offset],
      );
    },
    async imagePathsUnder(prefix) {
      const found = await rows<{ path: string }>(
        pool,
        'SELECT path FROM listing_images WHERE starts_with(path, $1)',
        [prefix],
      );
      return found.map((r) => r.path);
    },
    async search(f, pageSize, sypPerUsd) {
      return findListings(pool, counts, f, pageSize, sypPerUsd);
    },
    async addViews(batch) {
      if (batch.size === 0) return true;
      // Added to what is stored, never written over it: every node adds its own.
      await pool.query(
        `UPDATE listings l SET views = l.views + v.n
           FROM unnest($1::int[], $2::int[]) AS v(id, n) WHERE l.id = v.id`,
        [[...batch.keys()], [...batch.values()]],
      );
      return true;
    },
  };
}
