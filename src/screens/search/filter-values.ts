import type { PlaceName } from '@/models/places';
import { ListingQuery } from '@/models/query';

/** What the filter sheet edits: its own copy of the query's values, numbers as typed text. */
export interface FilterValues {
  readonly purpose: string | undefined;
  readonly type: string | undefined;
  readonly sort: string | undefined;
  readonly verifiedOnly: boolean;
  readonly minPrice: string;
  readonly maxPrice: string;
  readonly minArea: string;
  readonly maxArea: string;
  readonly rooms: string;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The optional integer in a number field: the trimmed text as a signed 64-bit
 * integer, an optional sign then decimal digits, or "0x"/"0X" and hexadecimal
 * digits. Anything else is absent: Arabic-Indic digits, separators, inner
 * spaces, decimal points, units, and numbers outside the 64-bit range.
 */
export function _parse(field: string): number | undefined {
  const text = field.trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (m === null) return undefined;
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return Number(value);
}

/** A number of the query as the field shows it: plain decimal digits, or empty when absent. */
function digits(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

export function filterValuesOf(query: ListingQuery): FilterValues {
  return {
    purpose: query.purpose,
    type: query.type,
    sort: query.sort,
    verifiedOnly: query.verifiedOnly,
    minPrice: digits(query.minPrice),
    maxPrice: digits(query.maxPrice),
    minArea: digits(query.minArea),
    maxArea: digits(query.maxArea),
    rooms: digits(query.rooms),
  };
}

/**
 * Apply: the query with the sheet's values; an absent value or unreadable
 * number clears its filter. The text, city and area are carried over.
 */
export function applyFilters(query: ListingQuery, v: FilterValues): ListingQuery {
  const minPrice = _parse(v.minPrice);
  const maxPrice = _parse(v.maxPrice);
  const minArea = _parse(v.minArea);
  const maxArea = _parse(v.maxArea);
  const rooms = _parse(v.rooms);
  return query.copyWith({
    purpose: v.purpose,
    clearPurpose: v.purpose === undefined,
    type: v.type,
    clearType: v.type === undefined,
    sort: v.sort,
    clearSort: v.sort === undefined,
    minPrice,
    clearMinPrice: minPrice === undefined,
    maxPrice,
    clearMaxPrice: maxPrice === undefined,
    minArea,
    clearMinArea: minArea === undefined,
    maxArea,
    clearMaxArea: maxArea === undefined,
    rooms,
    clearRooms: rooms === undefined,
    verifiedOnly: v.verifiedOnly,
  });
}

/** Reset: every field absent and verified-only off, city and area included. */
export function resetFilters(): ListingQuery {
  return new ListingQuery();
}

export interface TypeEntry {
  readonly value: string | undefined;
  readonly label: string;
}

/**
 * The type drop-down's entries: "All", the catalogue's types, and, when the
 * chosen slug is not among them (a quick chip's type while the catalogue is
 * missing), that slug as an entry of its own, so the user sees the filter and
 * can clear it.
 */
export function typeEntries(
  types: readonly PlaceName[],
  chosen: string | undefined,
  allLabel: string,
  ar: boolean,
): TypeEntry[] {
  const entries: TypeEntry[] = [{ value: undefined, label: allLabel }];
  for (const t of types) entries.push({ value: t.slug, label: t.name(ar) });
  if (chosen !== undefined && chosen !== '' && !types.some((t) => t.slug === chosen)) {
    entries.push({ value: chosen, label: chosen });
  }
  return entries;
}
