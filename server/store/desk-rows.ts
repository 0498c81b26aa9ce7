import type {
  AuditEntry,
  DeskListing,
  InquiryCount,
  ListingState,
  ListingSummary,
  Named,
  SubmissionInfo,
} from './desk-types';
import type { ListingRow } from './types';

/**
 * The desk's rows as every engine reads them, and their records: the SQL text that is
 * the same on each engine, and the mapping from rows, written once.
 */

export type DeskRow = ListingRow & { version: number };

function named(slug: string | null, ar: string | null, en: string | null): Named | undefined {
  return slug === null ? undefined : { slug, nameAr: ar ?? '', nameEn: en ?? '' };
}

/** The values an operator action can change, as stored. */
export function stateOf(row: DeskRow, images: string[]): ListingState {
  return {
    listedBy: row.listed_by,
    purpose: row.purpose,
    rentPeriod: row.rent_period,
    propertyType: row.t_slug,
    ownership: row.ownership,
    city: row.c_slug,
    area: row.a_slug,
    neighborhoodText: row.neighborhood_text,
    priceUsd: row.price_usd,
    priceSyp: row.price_syp,
    areaM2: row.area_m2,
    rooms: row.rooms,
    bathrooms: row.bathrooms,
    floor: row.floor,
    titleAr: row.title_ar,
    titleEn: row.title_en,
    descriptionAr: row.description_ar,
    descriptionEn: row.description_en,
    status: row.status,
    rejectReason: row.reject_reason,
    verified: row.verified === 1,
    verifiedAt: row.verified_at,
    images,
  };
}

/** The listing columns an operator write sets, in the order of `updateValues`. */
export const UPDATE_COLUMNS = [
  'listed_by',
  'purpose',
  'rent_period',
  'property_type_id',
  'ownership',
  'city_id',
  'area_id',
  'neighborhood_text',
  'price_usd',
  'price_syp',
  'area_m2',
  'rooms',
  'bathrooms',
  'floor',
  'title_ar',
  'title_en',
  'description_ar',
  'description_en',
  'status',
  'reject_reason',
  'verified',
  'verified_at',
  'search_text',
  'updated_at',
] as const;

export function updateValues(
  s: ListingState,
  ids: { type: number | null; city: number | null; area: number | null },
  searchText: string,
  at: string,
): unknown[] {
  return [
    s.listedBy,
    s.purpose,
    s.rentPeriod,
    ids.type,
    s.ownership,
    ids.city,
    ids.area,
    s.neighborhoodText,
    s.priceUsd,
    s.priceSyp,
    s.areaM2,
    s.rooms,
    s.bathrooms,
    s.floor,
    s.titleAr,
    s.titleEn,
    s.descriptionAr,
    s.descriptionEn,
    s.status,
    s.rejectReason,
    s.verified ? 1 : 0,
    s.verifiedAt,
    searchText,
    at,
  ];
}

/** Keys whose values differ, with the values on each side: what the audit keeps. */
export function difference(before: ListingState, after: ListingState) {
  const b: Record<string, unknown> = {};
  const a: Record<string, unknown> = {};
  for (const key of Object.keys(after) as (keyof ListingState)[]) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
      b[key] = before[key];
      a[key] = after[key];
    }
  }
  return { before: b, after: a };
}

export const SUMMARY_SELECT = `
  SELECT l.id, l.code, l.status, l.verified, l.purpose, l.title_ar, l.title_en,
    l.neighborhood_text, l.price_usd, l.price_syp, l.area_m2, l.created_at,
    a.slug AS a_slug, a.name_ar AS a_ar, a.name_en AS a_en,
    c.slug AS c_slug, c.name_ar AS c_ar, c.name_en AS c_en,
    t.slug AS t_slug, t.name_ar AS t_ar, t.name_en AS t_en,
    COALESCE(s.owner_name, u.name) AS owner_name,
    COALESCE(s.phone, u.phone) AS owner_phone
  FROM listings l
  LEFT JOIN areas a ON a.id = l.area_id
  LEFT JOIN cities c ON c.id = l.city_id
  LEFT JOIN property_types t ON t.id = l.property_type_id
  LEFT JOIN prelaunch_submissions s ON s.listing_id = l.id
  LEFT JOIN users u ON u.id = l.owner_id`;

export interface SummaryRow {
  id: number;
  code: string;
  status: string;
  verified: number;
  purpose: string;
  title_ar: string;
  title_en: string | null;
  neighborhood_text: string | null;
  price_usd: number | null;
  price_syp: number | null;
  area_m2: number | null;
  created_at: string;
  a_slug: string | null;
  a_ar: string | null;
  a_en: string | null;
  c_slug: string | null;
  c_ar: string | null;
  c_en: string | null;
  t_slug: string | null;
  t_ar: string | null;
  t_en: string | null;
  owner_name: string | null;
  owner_phone: string | null;
}

export function summaryOf(r: SummaryRow, images: string[]): ListingSummary {
  return {
    code: r.code,
    status: r.status,
    verified: r.verified === 1,
    purpose: r.purpose,
    titleAr: r.title_ar,
    titleEn: r.title_en,
    type: named(r.t_slug, r.t_ar, r.t_en),
    city: named(r.c_slug, r.c_ar, r.c_en),
    area: named(r.a_slug, r.a_ar, r.a_en),
    neighborhoodText: r.neighborhood_text,
    priceUsd: r.price_usd,
    priceSyp: r.price_syp,
    areaM2: r.area_m2,
    images,
    createdAt: r.created_at,
    ownerName: r.owner_name,
    ownerPhone: r.owner_phone,
  };
}

export interface SubmissionRow {
  owner_name: string;
  phone: string;
  phone_as_typed: string;
  fields_json: string;
  created_at: string;
}

function submissionOf(sub: SubmissionRow): SubmissionInfo {
  let typed: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(sub.fields_json);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      typed = Object.fromEntries(
        Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    }
  } catch {
    // A damaged copy of the form only loses the owner's typed texts on the desk.
  }
  return {
    ownerName: sub.owner_name,
    phone: sub.phone,
    phoneAsTyped: sub.phone_as_typed,
    typed,
    createdAt: sub.created_at,
  };
}

export function deskListingOf(
  row: DeskRow,
  found: {
    images: string[];
    submission: SubmissionRow | undefined;
    owner: { name: string; phone: string } | undefined;
    asTyped: { field: string; text: string }[];
    inquiries: number;
  },
): DeskListing {
  return {
    ...stateOf(row, found.images),
    id: row.id,
    code: row.code,
    version: row.version,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    places: {
      area: named(row.a_slug, row.a_ar, row.a_en),
      city: named(row.c_slug, row.c_ar, row.c_en),
      type: named(row.t_slug, row.t_ar, row.t_en),
    },
    owner: found.owner,
    submission: found.submission && submissionOf(found.submission),
    keptAsTyped: Object.fromEntries(found.asTyped.map((t) => [t.field, t.text])),
    inquiries: found.inquiries,
  };
}

export interface AuditRow {
  action: string;
  before_json: string;
  after_json: string;
  created_at: string;
  by_label: string | null;
}

export function auditOf(r: AuditRow): AuditEntry {
  return {
    at: r.created_at,
    by: r.by_label,
    action: r.action,
    before: JSON.parse(r.before_json) as Record<string, unknown>,
    after: JSON.parse(r.after_json) as Record<string, unknown>,
  };
}

export interface CountRow {
  code: string;
  title_ar: string;
  title_en: string | null;
  whatsapp_count: number;
  call_count: number;
  total: number;
}

export function countOf(r: CountRow): InquiryCount {
  return {
    code: r.code,
    titleAr: r.title_ar,
    titleEn: r.title_en,
    whatsapp: Number(r.whatsapp_count),
    call: Number(r.call_count),
    total: Number(r.total),
  };
}
