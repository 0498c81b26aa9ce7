import type { Places } from '../places';
import {
  areaOf,
  OPTIONAL_INTS,
  OWNERSHIP,
  priceOf,
  RENT_PERIODS,
  sizeOf,
  type TypedField,
} from '../prelaunch/check';
import { asciiDigits, isCleanText } from '../text';
import type { ListingFields } from '../store';
import type { TextKey } from './texts';

/**
 * The desk's edit form, checked with the rules the service applies to a submission.
 * Unlike the add form, a number the operator typed that cannot be read is refused rather
 * than left out: the operator is correcting the listing and must see what would be lost.
 * Every failing field is named at once.
 */

export const EDIT_FIELDS = [
  'listedBy',
  'purpose',
  'rentPeriod',
  'propertyType',
  'ownership',
  'city',
  'area',
  'neighborhoodText',
  'priceUsd',
  'priceSyp',
  'areaM2',
  'rooms',
  'bathrooms',
  'floor',
  'titleAr',
  'titleEn',
  'descriptionAr',
  'descriptionEn',
] as const;
export type EditField = (typeof EDIT_FIELDS)[number];

export type EditValues = Record<EditField, string>;
export type EditErrors = Partial<Record<EditField, TextKey>>;

export function editValuesOf(form: URLSearchParams): EditValues {
  return Object.fromEntries(EDIT_FIELDS.map((k) => [k, form.get(k) ?? ''])) as EditValues;
}

/** The form's texts for a listing as stored. */
export function editValuesFrom(l: ListingFields): EditValues {
  const text = (v: string | number | null) => (v === null ? '' : String(v));
  return Object.fromEntries(EDIT_FIELDS.map((k) => [k, text(l[k])])) as EditValues;
}

export function checkEdit(
  values: EditValues,
  places: Places,
): { ok: true; fields: ListingFields } | { ok: false; errors: EditErrors } {
  const errors: EditErrors = {};
  const get = (k: EditField) => {
    const v = values[k].trim();
    return isCleanText(v) ? v : undefined;
  };
  const text = (k: EditField, max: number, required = false): string | null => {
    const v = get(k);
    if (v === undefined || v.length > max) errors[k] = 'err_text';
    else if (required && v === '') errors[k] = 'err_title';
    return v ? v : null;
  };
  const count = (k: TypedField): number | null => {
    const v = asciiDigits(get(k) ?? '\u0000');
    if (v === '') return null;
    const [, least, most] = OPTIONAL_INTS.find(([f]) => f === k) ?? [k, 0, -1];
    const n = /^-?\d{1,4}$/.test(v) ? Number(v) : NaN;
    if (!(n >= least && n <= most)) errors[k] = 'err_number';
    return Number.isNaN(n) ? null : n;
  };
  const price = (k: 'priceUsd' | 'priceSyp', currency: 'usd' | 'syp'): number | null => {
    const v = get(k) ?? '\u0000';
    if (v === '') return null;
    const p = priceOf(v, currency);
    if (p === undefined) errors[k] = 'err_price';
    return p ?? null;
  };

  const listedBy = get('listedBy') ?? '';
  if (listedBy !== '' && listedBy !== 'owner' && listedBy !== 'broker') {
    errors.listedBy = 'err_listedBy';
  }
  const purpose = get('purpose') ?? '';
  if (purpose !== 'sale' && purpose !== 'rent') errors.purpose = 'err_purpose';
  let rentPeriod: string | null = null;
  if (purpose === 'rent') {
    rentPeriod = get('rentPeriod') || 'monthly';
    if (!RENT_PERIODS.has(rentPeriod)) errors.rentPeriod = 'err_purpose';
  }
  const propertyType = get('propertyType') ?? '';
  if (!places.types.has(propertyType)) errors.propertyType = 'err_type';
  const ownership = get('ownership') ?? '';
  if (ownership !== '' && !OWNERSHIP.has(ownership)) errors.ownership = 'err_ownership';
  const city = get('city') ?? '';
  const area = areaOf(places, city, get('area') ?? '\u0000');
  if (area === undefined) errors.area = 'err_area';
  const neighborhoodText = text('neighborhoodText', 80);
  const priceUsd = price('priceUsd', 'usd');
  const priceSyp = price('priceSyp', 'syp');
  if (priceUsd === null && priceSyp === null && !errors.priceUsd && !errors.priceSyp) {
    errors.priceUsd = 'err_price';
  }
  const areaM2 = sizeOf(get('areaM2') ?? '');
  if (areaM2 === undefined) errors.areaM2 = 'err_size';
  const fields: ListingFields = {
    listedBy: listedBy || null,
    purpose,
    rentPeriod,
    propertyType,
    ownership: ownership || null,
    city,
    area: area ?? null,
    neighborhoodText,
    priceUsd,
    priceSyp,
    areaM2: areaM2 ?? null,
    rooms: count('rooms'),
    bathrooms: count('bathrooms'),
    floor: count('floor'),
    titleAr: text('titleAr', 200, true) ?? '',
    titleEn: text('titleEn', 200),
    descriptionAr: text('descriptionAr', 4000),
    descriptionEn: text('descriptionEn', 4000),
  };
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, fields };
}

/** A reject reason: required, one short paragraph. */
export function checkReason(text: string | null): string | undefined {
  const v = (text ?? '').trim();
  return v !== '' && v.length <= 500 && isCleanText(v) ? v : undefined;
}
