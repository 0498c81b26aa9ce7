import { foldText } from '../search/fold';
import { PUBLIC_STATUSES, type NewListing, type NewUser } from './types';

export interface NamedPlace {
  name_ar: string;
  name_en: string;
}

/** The folded text a listing is searched by: its code, titles, descriptions and place names. */
export function listingSearchText(
  l: NewListing,
  area: NamedPlace | undefined,
  city: NamedPlace | undefined,
  gov: NamedPlace | undefined,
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

/** The listings anyone may open, as an SQL condition on their status (fixed words only). */
export const PUBLIC_IN = `status IN (${PUBLIC_STATUSES.map((s) => `'${s}'`).join(', ')})`;

/** An account's columns for INSERT INTO users (USER_COLUMNS); its WhatsApp is its phone unless given. */
export const USER_COLUMNS =
  'name, phone, email, password_hash, role, agency_name, whatsapp, operator, created_at';

export function userValues(u: NewUser): unknown[] {
  const whatsapp = u.whatsapp === undefined ? u.phone : u.whatsapp;
  const operator = u.operator ? 1 : 0;
  return [
    u.name,
    u.phone,
    u.email,
    u.passwordHash,
    u.role,
    u.agencyName,
    whatsapp,
    operator,
    u.createdAt,
  ];
}

/** Image rows, in their order, as each listing's list of paths. */
export function groupImages(found: { listing_id: number; path: string }[]): Map<number, string[]> {
  const images = new Map<number, string[]>();
  for (const img of found) {
    const list = images.get(img.listing_id) ?? [];
    list.push(img.path);
    images.set(img.listing_id, list);
  }
  return images;
}

/** The listing's columns in insert order, after the place ids are known. */
export function listingValues(
  l: NewListing,
  ids: { area: number | null; city: number | null; type: number | null },
  searchText: string,
): unknown[] {
  const bit = (v: boolean | undefined) => (v ? 1 : 0);
  return [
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
    ids.area,
    ids.city,
    ids.type,
    l.descriptionAr ?? null,
    l.descriptionEn ?? null,
    l.addressAr ?? null,
    l.addressEn ?? null,
    l.rejectReason ?? null,
    l.createdAt,
    l.updatedAt ?? l.createdAt,
    searchText,
  ];
}

export const LISTING_COLUMNS = `code, owner_id, purpose, rent_period, price_usd, price_syp, rooms, bathrooms, area_m2, floor,
  furnished, finishing, ownership, listed_by, solar, electricity24, elevator, featured, verified,
  verified_at, status, views, title_ar, title_en, neighborhood_text, area_id, city_id,
  property_type_id, description_ar, description_en, address_ar, address_en, reject_reason,
  created_at, updated_at, search_text`;

/** A listing row with its place names, as ListingRow holds it; the same text on every engine. */
export const LISTING_SELECT = `
  SELECT l.*,
    a.slug AS a_slug, a.name_ar AS a_ar, a.name_en AS a_en,
    c.slug AS c_slug, c.name_ar AS c_ar, c.name_en AS c_en,
    g.slug AS g_slug, g.name_ar AS g_ar, g.name_en AS g_en,
    t.slug AS t_slug, t.name_ar AS t_ar, t.name_en AS t_en
  FROM listings l
  LEFT JOIN areas a ON a.id = l.area_id
  LEFT JOIN cities c ON c.id = l.city_id
  LEFT JOIN governorates g ON g.id = c.governorate_id
  LEFT JOIN property_types t ON t.id = l.property_type_id`;
