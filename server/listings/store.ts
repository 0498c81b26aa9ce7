import { statement, type Db } from '../db/open';
import { foldText } from '../search/fold';
import { listingsChanged } from './cache';
import { LISTING_SELECT, listingJson, type ListingJson, type ListingRow } from './json';

/** Writing listings and reading them back as JSON. */

export interface NewListing {
  code: string;
  ownerId?: number | null;
  purpose: string;
  rentPeriod?: string | null;
  priceUsd?: number | null;
  priceSyp?: number | null;
  rooms?: number | null;
  bathrooms?: number | null;
  areaM2?: number | null;
  floor?: number | null;
  furnished?: boolean;
  finishing?: string | null;
  ownership?: string | null;
  listedBy?: string | null;
  solar?: boolean;
  electricity24?: boolean;
  elevator?: boolean;
  featured?: boolean;
  verified?: boolean;
  verifiedAt?: string | null;
  status: string;
  views?: number;
  titleAr: string;
  titleEn?: string | null;
  neighborhoodText?: string | null;
  areaSlug?: string | null;
  citySlug?: string | null;
  typeSlug?: string | null;
  descriptionAr?: string | null;
  descriptionEn?: string | null;
  addressAr?: string | null;
  addressEn?: string | null;
  rejectReason?: string | null;
  createdAt: string;
  updatedAt?: string;
  images?: string[];
}

interface PlaceNames {
  id: number;
  name_ar: string;
  name_en: string;
}

function bit(v: boolean | undefined): number {
  return v ? 1 : 0;
}

/** The place rows a listing names by slug; the city follows from the area when not given. */
export function listingPlaces(
  db: Db,
  l: Pick<NewListing, 'areaSlug' | 'citySlug' | 'typeSlug'>,
): ListingPlaces {
  const area = l.areaSlug
    ? (statement(db, 'SELECT id, name_ar, name_en, city_id FROM areas WHERE slug = ?').get(
        l.areaSlug,
      ) as (PlaceNames & { city_id: number }) | undefined)
    : undefined;
  const city = l.citySlug
    ? (statement(db, 'SELECT id, name_ar, name_en, governorate_id FROM cities WHERE slug = ?').get(
        l.citySlug,
      ) as (PlaceNames & { governorate_id: number }) | undefined)
    : area
      ? (statement(db, 'SELECT id, name_ar, name_en, governorate_id FROM cities WHERE id = ?').get(
          area.city_id,
        ) as (PlaceNames & { governorate_id: number }) | undefined)
      : undefined;
  const gov = city
    ? (statement(db, 'SELECT id, name_ar, name_en FROM governorates WHERE id = ?').get(
        city.governorate_id,
      ) as PlaceNames | undefined)
    : undefined;
  const type = l.typeSlug
    ? (statement(db, 'SELECT id FROM property_types WHERE slug = ?').get(l.typeSlug) as
        { id: number } | undefined)
    : undefined;
  return { area, city, gov, type };
}

export interface ListingPlaces {
  area?: PlaceNames;
  city?: PlaceNames;
  gov?: PlaceNames;
  type?: { id: number };
}

/** The folded text a listing is found by: its code, titles, descriptions and place names. */
export function listingSearchText(
  l: Pick<
    NewListing,
    'code' | 'titleAr' | 'titleEn' | 'descriptionAr' | 'descriptionEn' | 'neighborhoodText'
  >,
  { area, city, gov }: ListingPlaces,
): string {
  return foldText(
    [
      l.code,
      l.titleAr,
      l.titleEn,
      l.descriptionAr,
      l.descriptionEn,
      l.neighborhoodText,
      area?.name_ar,
      area?.name_en,
      city?.name_ar,
      city?.name_en,
      gov?.name_ar,
      gov?.name_en,
    ]
      .filter((s): s is string => typeof s === 'string' && s !== '')
      .join(' \u2022 '),
  );
}

/** Inserts a listing with its images; returns its row id. Run inside a transaction. */
export function insertListing(db: Db, l: NewListing): number {
  const found = listingPlaces(db, l);
  const { area, city, type } = found;
  const searchText = listingSearchText(l, found);

  const info = statement(
    db,
    `INSERT INTO listings (
        code, owner_id, purpose, rent_period, price_usd, price_syp, rooms, bathrooms, area_m2, floor,
        furnished, finishing, ownership, listed_by, solar, electricity24, elevator, featured, verified,
        verified_at, status, views, title_ar, title_en, neighborhood_text, area_id, city_id,
        property_type_id, description_ar, description_en, address_ar, address_en, reject_reason,
        created_at, updated_at, search_text
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    l.code,
    l.ownerId ?? null,
    l.purpose,
    l.rentPeriod ?? null,
    l.priceUsd ?? null,
    l.priceSyp ?? null,
    l.rooms ?? null,
    l.bathrooms ?? null,
    l.areaM2 ?? null,
    l.floor ?? null,
    bit(l.furnished),
    l.finishing ?? null,
    l.ownership ?? null,
    l.listedBy ?? null,
    bit(l.solar),
    bit(l.electricity24),
    bit(l.elevator),
    bit(l.featured),
    bit(l.verified),
    l.verifiedAt ?? null,
    l.status,
    l.views ?? 0,
    l.titleAr,
    l.titleEn ?? null,
    l.neighborhoodText ?? null,
    area?.id ?? null,
    city?.id ?? null,
    type?.id ?? null,
    l.descriptionAr ?? null,
    l.descriptionEn ?? null,
    l.addressAr ?? null,
    l.addressEn ?? null,
    l.rejectReason ?? null,
    l.createdAt,
    l.updatedAt ?? l.createdAt,
    searchText,
  );
  const id = Number(info.lastInsertRowid);
  const addImage = statement(
    db,
    'INSERT INTO listing_images (listing_id, path, sort) VALUES (?, ?, ?)',
  );
  (l.images ?? []).forEach((path, i) => addImage.run(id, path, i));
  listingsChanged(db);
  return id;
}

/** Rows to JSON, with the images of all of them fetched in one query. */
export function rowsToJson(db: Db, rows: ListingRow[], operatorPhone: string): ListingJson[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const images = new Map<number, string[]>();
  const found = statement(
    db,
    `SELECT listing_id, path FROM listing_images WHERE listing_id IN (${ids.map(() => '?').join(',')})
       ORDER BY listing_id, sort`,
  ).all(...ids) as { listing_id: number; path: string }[];
  for (const img of found) {
    const list = images.get(img.listing_id) ?? [];
    list.push(img.path);
    images.set(img.listing_id, list);
  }
  return rows.map((r) => listingJson(r, images.get(r.id) ?? [], operatorPhone));
}

export function listingByCode(db: Db, code: string): ListingRow | undefined {
  return statement(db, `${LISTING_SELECT} WHERE l.code = ?`).get(code) as ListingRow | undefined;
}

export function listingsOfOwner(db: Db, ownerId: number): ListingRow[] {
  return statement(
    db,
    `${LISTING_SELECT} WHERE l.owner_id = ? ORDER BY l.created_at DESC, l.id DESC`,
  ).all(ownerId) as ListingRow[];
}

/** Statuses anyone may open by code; pending and rejected listings only their owner sees. */
export function isPublicStatus(status: string): boolean {
  return status === 'approved' || status === 'sold' || status === 'rented';
}

export function recordInquiry(
  db: Db,
  i: { listingId: number; channel: string; locale: string; userId: number | null; at: string },
): void {
  statement(
    db,
    'INSERT INTO inquiries (listing_id, channel, locale, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(i.listingId, i.channel, i.locale, i.userId, i.at);
}

export function addViews(db: Db, id: number, n: number): void {
  statement(db, 'UPDATE listings SET views = views + ? WHERE id = ?').run(n, id);
}

/** The stored image paths that begin with a prefix, such as "/media/prelaunch/". */
export function imagePathsUnder(db: Db, prefix: string): string[] {
  const rows = statement(
    db,
    'SELECT path FROM listing_images WHERE substr(path, 1, length(?)) = ?',
  ).all(prefix, prefix) as { path: string }[];
  return rows.map((r) => r.path);
}

/** A listing's first photo as stored, if it has one. */
export function firstImagePath(db: Db, listingId: number): string | undefined {
  const row = statement(
    db,
    'SELECT path FROM listing_images WHERE listing_id = ? ORDER BY sort, id LIMIT 1',
  ).get(listingId) as { path: string } | undefined;
  return row?.path;
}
