import { FormatException } from './format-error';
import { isJsonObject, type JsonObject } from './json';
import { _int } from './lenient';
import { Listing } from './listing';

/** The fields of a listing search; every one but `verifiedOnly` may be absent. */
export interface ListingQueryFields {
  q?: string;
  purpose?: string;
  city?: string;
  area?: string;
  type?: string;
  minPrice?: number;
  maxPrice?: number;
  minArea?: number;
  maxArea?: number;
  rooms?: number;
  sort?: string;
  verifiedOnly?: boolean;
}

/**
 * Changes for `copyWith`: a new value per field, and a clear flag per field that may be absent.
 * A clear flag wins over a new value given with it; an absent value keeps the old one.
 */
export interface ListingQueryChanges extends ListingQueryFields {
  clearQ?: boolean;
  clearPurpose?: boolean;
  clearCity?: boolean;
  clearArea?: boolean;
  clearType?: boolean;
  clearMinPrice?: boolean;
  clearMaxPrice?: boolean;
  clearMinArea?: boolean;
  clearMaxArea?: boolean;
  clearRooms?: boolean;
  clearSort?: boolean;
}

function pick<T>(clear: boolean | undefined, given: T | undefined, old: T | undefined) {
  if (clear === true) return undefined;
  return given !== undefined ? given : old;
}

/** An immutable listing search; an absent field places no restriction. */
export class ListingQuery {
  readonly q?: string;
  readonly purpose?: string;
  readonly city?: string;
  readonly area?: string;
  readonly type?: string;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minArea?: number;
  readonly maxArea?: number;
  readonly rooms?: number;
  readonly sort?: string;
  readonly verifiedOnly: boolean;

  constructor(fields: ListingQueryFields = {}) {
    this.q = fields.q;
    this.purpose = fields.purpose;
    this.city = fields.city;
    this.area = fields.area;
    this.type = fields.type;
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.minArea = fields.minArea;
    this.maxArea = fields.maxArea;
    this.rooms = fields.rooms;
    this.sort = fields.sort;
    this.verifiedOnly = fields.verifiedOnly ?? false;
    Object.freeze(this);
  }

  copyWith(c: ListingQueryChanges = {}): ListingQuery {
    return new ListingQuery({
      q: pick(c.clearQ, c.q, this.q),
      purpose: pick(c.clearPurpose, c.purpose, this.purpose),
      city: pick(c.clearCity, c.city, this.city),
      area: pick(c.clearArea, c.area, this.area),
      type: pick(c.clearType, c.type, this.type),
      minPrice: pick(c.clearMinPrice, c.minPrice, this.minPrice),
      maxPrice: pick(c.clearMaxPrice, c.maxPrice, this.maxPrice),
      minArea: pick(c.clearMinArea, c.minArea, this.minArea),
      maxArea: pick(c.clearMaxArea, c.maxArea, this.maxArea),
      rooms: pick(c.clearRooms, c.rooms, this.rooms),
      sort: pick(c.clearSort, c.sort, this.sort),
      verifiedOnly: c.verifiedOnly ?? this.verifiedOnly,
    });
  }

  /** Queries with the same values are interchangeable. */
  equals(other: ListingQuery | undefined): boolean {
    return (
      other !== undefined &&
      this.q === other.q &&
      this.purpose === other.purpose &&
      this.city === other.city &&
      this.area === other.area &&
      this.type === other.type &&
      this.minPrice === other.minPrice &&
      this.maxPrice === other.maxPrice &&
      this.minArea === other.minArea &&
      this.maxArea === other.maxArea &&
      this.rooms === other.rooms &&
      this.sort === other.sort &&
      this.verifiedOnly === other.verifiedOnly
    );
  }
}

/** Handed by `fromJson` to the constructor with a list of the page's own. */
const READ = Symbol('read');

export interface ListingPageInit {
  items?: readonly Listing[];
  page?: number;
  pages?: number;
}

/** One page of search results, pages counted from 1. */
export class ListingPage {
  readonly items: readonly Listing[];
  readonly page: number;
  readonly pages: number;

  constructor(init: ListingPageInit = {}, read?: typeof READ) {
    // A list of the page's own; the one `fromJson` hands over is already.
    const items = init.items ?? [];
    this.items = Object.freeze(read === READ ? (items as Listing[]) : [...items]);
    this.page = init.page ?? 1;
    this.pages = init.pages ?? 1;
    Object.freeze(this);
  }

  /**
   * "items" that is neither a list nor null, or a listing in it that cannot be built, fails with
   * `FormatException`; elements that are not objects are skipped. "page" and "pages" default to 1
   * and are taken as they come.
   */
  static fromJson(map: JsonObject): ListingPage {
    const raw = map.items;
    const items: Listing[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new FormatException('page "items" is not a list');
      for (const m of raw) if (isJsonObject(m)) items.push(Listing.fromJson(m));
    }
    return new ListingPage({ items, page: _int(map.page) ?? 1, pages: _int(map.pages) ?? 1 }, READ);
  }
}
