import type { ListingRow } from '../store';

export { isPublicStatus, isSearchedStatus, type ListingRow } from '../store';

/** Listing rows as the app reads them: every key of the listing record, absent ones as null. */

export interface PlaceJson {
  slug: string;
  nameAr: string;
  nameEn: string;
}

export interface ContactJson {
  name: string;
  phone: string;
  whatsapp: string;
}

/** The name under which the operator answers every listing. */
export const OPERATOR_NAME = 'دورفيمو';

function place(slug: string | null, ar: string | null, en: string | null): PlaceJson | null {
  return slug === null ? null : { slug, nameAr: ar ?? '', nameEn: en ?? '' };
}

export function listingJson(row: ListingRow, images: string[], operatorPhone: string) {
  return {
    code: row.code,
    purpose: row.purpose,
    rentPeriod: row.rent_period,
    priceUsd: row.price_usd,
    priceSyp: row.price_syp,
    rooms: row.rooms,
    bathrooms: row.bathrooms,
    areaM2: row.area_m2,
    floor: row.floor,
    furnished: row.furnished === 1,
    finishing: row.finishing,
    ownership: row.ownership,
    listedBy: row.listed_by,
    solar: row.solar === 1,
    electricity24: row.electricity24 === 1,
    elevator: row.elevator === 1,
    featured: row.featured === 1,
    verified: row.verified === 1,
    verifiedAt: row.verified_at,
    status: row.status,
    views: row.views,
    titleAr: row.title_ar,
    titleEn: row.title_en,
    neighborhoodText: row.neighborhood_text,
    area: place(row.a_slug, row.a_ar, row.a_en),
    city: place(row.c_slug, row.c_ar, row.c_en),
    governorate: place(row.g_slug, row.g_ar, row.g_en),
    propertyType: place(row.t_slug, row.t_ar, row.t_en),
    images,
    descriptionAr: row.description_ar,
    descriptionEn: row.description_en,
    addressAr: row.address_ar,
    addressEn: row.address_en,
    rejectReason: row.reject_reason,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    // Every question goes to the operator, never to the owner.
    contact: { name: OPERATOR_NAME, phone: operatorPhone, whatsapp: operatorPhone } as ContactJson,
  };
}

export type ListingJson = ReturnType<typeof listingJson>;
