import { statement, type Db } from '../db/open';
import { queryTerms } from '../search/fold';
import { isCleanText } from '../text';
import { cachedCount, cachedPage } from './cache';
import { LISTING_SELECT, type ListingRow } from './json';

/**
 * The public listing search. Every value from the client reaches SQL as a bound
 * parameter; only the fixed fragments below are ever concatenated.
 */

export interface SearchFilters {
  page: number;
  q?: string;
  purpose?: string;
  city?: string;
  area?: string;
  type?: string;
  /** Price bounds in US dollars; Syrian-pound prices are converted at the configured rate. */
  minPrice?: number;
  maxPrice?: number;
  minArea?: number;
  maxArea?: number;
  rooms?: number;
  verified: boolean;
  sort: 'newest' | 'price_asc' | 'price_desc';
}

export class BadQuery extends Error {}

type Params = Record<string, unknown>;

function one(params: Params, key: string): string | undefined {
  const v = params[key];
  const s = Array.isArray(v) ? v[0] : v;
  if (typeof s !== 'string') return undefined;
  const t = s.trim();
  return t === '' ? undefined : t;
}

const MAX_BOUND = 1e15;

function bound(params: Params, key: string): number | undefined {
  const s = one(params, key);
  if (s === undefined) return undefined;
  if (!/^\d{1,16}$/.test(s)) throw new BadQuery(key);
  const n = Number(s);
  if (n > MAX_BOUND) throw new BadQuery(key);
  return n;
}

/** Reads the query string; malformed numbers are refused, unknown sorts mean newest. */
export function parseFilters(params: Params): SearchFilters {
  const pageText = one(params, 'page');
  let page = 1;
  if (pageText !== undefined) {
    if (!/^\d{1,9}$/.test(pageText) || Number(pageText) < 1) throw new BadQuery('page');
    page = Number(pageText);
  }
  const sortText = one(params, 'sort');
  const sort = sortText === 'price_asc' || sortText === 'price_desc' ? sortText : 'newest';
  const verifiedText = one(params, 'verified')?.toLowerCase();
  const q = one(params, 'q');
  if (q !== undefined && !isCleanText(q)) throw new BadQuery('q');
  return {
    page,
    q,
    purpose: one(params, 'purpose'),
    city: one(params, 'city'),
    area: one(params, 'area'),
    type: one(params, 'type'),
    minPrice: bound(params, 'minPrice'),
    maxPrice: bound(params, 'maxPrice'),
    minArea: bound(params, 'minArea'),
    maxArea: bound(params, 'maxArea'),
    rooms: bound(params, 'rooms'),
    verified: verifiedText === '1' || verifiedText === 'true',
    sort,
  };
}

export interface SearchResult {
  /** The page's listings, in order, with their views as stored. */
  found: { id: number; views: number }[];
  total: number;
  page: number;
  pages: number;
}

/** The row id of a place by its slug; -1 (matching nothing) for an unknown slug. */
function placeId(db: Db, table: 'cities' | 'areas' | 'property_types', slug: string): number {
  const row = statement(db, `SELECT id FROM ${table} WHERE slug = ?`).get(slug) as
    { id: number } | undefined;
  return row?.id ?? -1;
}

/** A term as an FTS5 string: taken literally, double quotes doubled. */
function ftsString(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

/** The trigram index needs three characters; shorter terms are looked for in the text itself. */
const TRIGRAM = 3;

export function searchListings(
  db: Db,
  f: SearchFilters,
  pageSize: number,
  sypPerUsd: number,
): SearchResult {
  const key = JSON.stringify([f, pageSize, sypPerUsd]);
  return cachedPage(db, key, () => findListings(db, f, pageSize, sypPerUsd));
}

function findListings(db: Db, f: SearchFilters, pageSize: number, sypPerUsd: number): SearchResult {
  // Only the listings table: places are compared by id, so neither the count nor the
  // page query joins anything.
  const where: string[] = ["l.status = 'approved'"];
  const args: unknown[] = [];
  // The price in dollars: the dollar price when there is one, else the pound price converted.
  const usd = '(COALESCE(l.price_usd, l.price_syp * 1.0 / ?))';

  const indexed: string[] = [];
  if (f.q !== undefined) {
    for (const term of queryTerms(f.q)) {
      if ([...term].length >= TRIGRAM) indexed.push(term);
      else {
        where.push('instr(l.search_text, ?) > 0');
        args.push(term);
      }
    }
  }
  if (f.purpose !== undefined) {
    where.push('l.purpose = ?');
    args.push(f.purpose);
  }
  if (f.city !== undefined) {
    where.push('l.city_id = ?');
    args.push(placeId(db, 'cities', f.city));
  }
  if (f.area !== undefined) {
    where.push('l.area_id = ?');
    args.push(placeId(db, 'areas', f.area));
  }
  if (f.type !== undefined) {
    where.push('l.property_type_id = ?');
    args.push(placeId(db, 'property_types', f.type));
  }
  if (f.minPrice !== undefined) {
    where.push(`${usd} >= ?`);
    args.push(sypPerUsd, f.minPrice);
  }
  if (f.maxPrice !== undefined) {
    where.push(`${usd} <= ?`);
    args.push(sypPerUsd, f.maxPrice);
  }
  if (f.minArea !== undefined) {
    where.push('l.area_m2 >= ?');
    args.push(f.minArea);
  }
  if (f.maxArea !== undefined) {
    where.push('l.area_m2 <= ?');
    args.push(f.maxArea);
  }
  if (f.rooms !== undefined) {
    where.push('l.rooms >= ?');
    args.push(f.rooms);
  }
  if (f.verified) where.push('l.verified = 1');

  const countOf = (w: string[], a: unknown[]) =>
    cachedCount(db, `SELECT COUNT(*) AS n FROM listings l WHERE ${w.join(' AND ')}`, a);
  const match = indexed.map(ftsString).join(' ');
  const byIndex = 'l.id IN (SELECT rowid FROM listings_fts WHERE listings_fts MATCH ?)';
  // The index holds only public listings: a word alone is counted there.
  const total = !match
    ? countOf(where, args)
    : where.length === 1
      ? cachedCount(db, 'SELECT COUNT(*) AS n FROM listings_fts WHERE listings_fts MATCH ?', [
          match,
        ])
      : countOf([...where, byIndex], [...args, match]);
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const offset = (f.page - 1) * pageSize;
  if (total <= offset) return { found: [], total, page: f.page, pages };

  let order = 'l.created_at DESC, l.id DESC';
  const orderArgs: unknown[] = [];
  if (f.sort !== 'newest') {
    // Listings without any price go last in both directions.
    const dir = f.sort === 'price_asc' ? 'ASC' : 'DESC';
    order = `(${usd} IS NULL), ${usd} ${dir}, l.id DESC`;
    orderArgs.push(sypPerUsd, sypPerUsd);
  }
  const pageWhere = [...where];
  const pageArgs = [...args];
  if (match) {
    // A term found in many listings: walking them newest first meets a page of matches
    // sooner than reading every match from the index. A rare one: the index.
    const among = countOf(where, args);
    const walked = ((offset + pageSize) * among) / total;
    if (f.sort === 'newest' && walked < total) {
      for (const term of indexed) {
        pageWhere.push('instr(l.search_text, ?) > 0');
        pageArgs.push(term);
      }
    } else {
      pageWhere.push(byIndex);
      pageArgs.push(match);
    }
  }
  const found = statement(
    db,
    `SELECT l.id, l.views FROM listings l WHERE ${pageWhere.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...pageArgs, ...orderArgs, pageSize, offset) as { id: number; views: number }[];
  return { found, total, page: f.page, pages };
}

/** Full rows of the given listings, in the order of the ids. */
export function listingsByIds(db: Db, ids: number[]): ListingRow[] {
  if (ids.length === 0) return [];
  const rows = statement(
    db,
    `${LISTING_SELECT} WHERE l.id IN (${ids.map(() => '?').join(',')})`,
  ).all(...ids) as ListingRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is ListingRow => r !== undefined);
}
