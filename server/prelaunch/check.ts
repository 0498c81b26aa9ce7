import { normalizePhone } from '../phone';
import type { Places } from '../places';
import { asciiDigits, isCleanText } from '../text';

/**
 * The checks of a pre-launch submission, in the order the form asks for the
 * fields, so the first failing one names the step the user goes back to.
 */

export type PrelaunchCode =
  | 'name'
  | 'phone'
  | 'listedBy'
  | 'purpose'
  | 'type'
  | 'ownership'
  | 'area'
  | 'price'
  | 'size'
  | 'invalid';

export interface Submission {
  ownerName: string;
  phone: string;
  phoneAsTyped: string;
  listedBy: 'owner' | 'broker';
  purpose: 'sale' | 'rent';
  rentPeriod: string | null;
  propertyType: string;
  ownership: string;
  city: string;
  /** An area of the city; the city's "-other" area when none of the list was chosen. */
  area: string;
  neighborhoodText: string | null;
  price: number;
  currency: 'usd' | 'syp';
  areaM2: number;
  rooms: number | null;
  bathrooms: number | null;
  floor: number | null;
  description: string | null;
  /** The optional numbers that could not be read, as typed, for the operator to see. */
  asTyped: AsTyped[];
}

export type TypedField = 'rooms' | 'bathrooms' | 'floor';

export interface AsTyped {
  field: TypedField;
  text: string;
}

export const OWNERSHIP = new Set([
  'title_deed',
  'green_title',
  'court_ruling',
  'agency_poa',
  'shares',
]);
export const RENT_PERIODS = new Set(['monthly', 'yearly', 'daily']);
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const MAX_PRICE = 1e13;
/** Prices a property can have, per currency: from a day's rent to a large estate. */
const PRICE_RANGE = { usd: [1, 1e9], syp: [1000, 1e13] } as const;

/** A price in a currency, in the digits of either script; undefined when it is no price the service accepts. */
export function priceOf(text: string, currency: 'usd' | 'syp'): number | undefined {
  const digits = asciiDigits(text);
  const price = DECIMAL.test(digits) ? Number(digits) : NaN;
  if (!Number.isFinite(price) || price <= 0 || price > MAX_PRICE) return undefined;
  const [least, most] = PRICE_RANGE[currency];
  return price < least || price > most ? undefined : price;
}

/** A floor area in whole square metres, in the digits of either script; undefined when the text is none. */
export function sizeOf(text: string): number | undefined {
  const digits = asciiDigits(text);
  const areaM2 = /^\d{1,9}$/.test(digits) ? Number(digits) : NaN;
  return areaM2 >= 1 && areaM2 <= 100_000_000 ? areaM2 : undefined;
}

/**
 * The area slug of a city and an area choice ("" and "__other__" name the city's own
 * "-other" area), or undefined when the city has no such area.
 */
export function areaOf(places: Places, city: string, areaText: string): string | undefined {
  const areas = places.areasOf.get(city);
  if (!areas) return undefined;
  if (areaText === '' || areaText === '__other__') return places.otherAreaOf.get(city);
  return areas.has(areaText) ? areaText : undefined;
}

/** The optional whole numbers with the least and most each may be. */
export const OPTIONAL_INTS: readonly [TypedField, number, number][] = [
  ['rooms', 0, 99],
  ['bathrooms', 0, 99],
  ['floor', -5, 200],
];

/** Longest kept text of an optional number that could not be read. */
const MAX_AS_TYPED = 100;

/**
 * The optional whole numbers: rooms, bathrooms and floor, in the digits of either
 * script. They are not required, so one that cannot be read (a word such as "ground",
 * a fraction, a number out of range) is no error: its number stays empty and its text
 * is kept as typed, so the operator can still read what the owner meant.
 */
function optionalInts(get: (k: string) => string): Pick<Submission, TypedField | 'asTyped'> {
  const out: Pick<Submission, TypedField | 'asTyped'> = {
    rooms: null,
    bathrooms: null,
    floor: null,
    asTyped: [],
  };
  for (const [field, min, max] of OPTIONAL_INTS) {
    const text = get(field);
    // A field that is missing, empty or not clean Unicode has nothing worth keeping.
    if (text === '' || text === '\u0000') continue;
    const digits = asciiDigits(text);
    const n = /^-?\d{1,4}$/.test(digits) ? Number(digits) : NaN;
    if (n >= min && n <= max) out[field] = n;
    else out.asTyped.push({ field, text: [...text].slice(0, MAX_AS_TYPED).join('') });
  }
  return out;
}

export function checkSubmission(
  f: Map<string, string>,
  places: Places,
): { ok: true; value: Submission } | { ok: false; code: PrelaunchCode } {
  // A field holding NUL or a lone surrogate reads as "\u0000", which no check of a
  // field accepts, so it fails with that field's own code.
  const get = (k: string) => {
    const v = f.get(k) ?? '';
    return isCleanText(v) ? v.trim() : '\u0000';
  };
  const fail = (code: PrelaunchCode) => ({ ok: false as const, code });

  const ownerName = get('ownerName');
  if (ownerName.length < 2 || ownerName.length > 100) return fail('name');
  const phoneAsTyped = get('phone');
  const phone = phoneAsTyped.length <= 40 ? normalizePhone(phoneAsTyped) : undefined;
  if (phone === undefined) return fail('phone');
  const listedBy = get('listedBy');
  if (listedBy !== 'owner' && listedBy !== 'broker') return fail('listedBy');
  const purpose = get('purpose');
  if (purpose !== 'sale' && purpose !== 'rent') return fail('purpose');
  let rentPeriod: string | null = null;
  if (purpose === 'rent') {
    rentPeriod = get('rentPeriod') || 'monthly';
    if (!RENT_PERIODS.has(rentPeriod)) return fail('purpose');
  }
  const propertyType = get('propertyType');
  if (!places.types.has(propertyType)) return fail('type');
  const ownership = get('ownership');
  if (!OWNERSHIP.has(ownership)) return fail('ownership');

  const city = get('city');
  if (!places.areasOf.has(city)) return fail('area');
  const neighborhood = get('neighborhoodText');
  if (neighborhood.length > 80 || neighborhood === '\u0000') return fail('area');
  const area = areaOf(places, city, get('area'));
  if (area === undefined) return fail('area');

  const currency = get('currency') || 'usd';
  if (currency !== 'usd' && currency !== 'syp') return fail('price');
  const price = priceOf(get('price'), currency);
  if (price === undefined) return fail('price');
  const areaM2 = sizeOf(get('areaM2'));
  if (areaM2 === undefined) return fail('size');

  const description = get('description');
  if (description.length > 4000 || description === '\u0000') return fail('invalid');

  return {
    ok: true,
    value: {
      ownerName,
      phone,
      phoneAsTyped,
      listedBy,
      purpose,
      rentPeriod,
      propertyType,
      ownership,
      city,
      area,
      neighborhoodText: neighborhood || null,
      price,
      currency,
      areaM2,
      description: description || null,
      ...optionalInts(get),
    },
  };
}
