import type { Db } from '../db/open';
import { likeContains, queryTerms } from '../search/fold';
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
  return {
    page,
    q: one(params, 'q'),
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
  rows: ListingRow[];
  total: number;
  page: number;
  pages: number;
}

export function searchListings(
  db: Db,
  f: SearchFilters,
  pageSize: number,
  sypPerUsd: number,
): SearchResult {
  const where: string[] = ["l.status = 'approved'"];
  const args: unknown[] = [];
  // The price in dollars: the dollar price when there is one, else the pound price converted.
  const usd = '(COALESCE(l.price_usd, l.price_syp * 1.0 / ?))';

  if (f.q !== undefined) {
    for (const term of queryTerms(f.q)) {
      where.push("l.search_text LIKE ? ESCAPE '\\'");
      args.push(likeContains(term));
    }
  }
  if (f.purpose !== undefined) {
    where.push('l.purpose = ?');
    args.push(f.purpose);
  }
  if (f.city !== undefined) {
    where.push('c.slug = ?');
    args.push(f.city);
  }
  if (f.area !== undefined) {
    where.push('a.slug = ?');
    args.push(f.area);
  }
  if (f.type !== undefined) {
    where.push('t.slug = ?');
    args.push(f.type);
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

  const from = `${LISTING_SELECT} WHERE ${where.join(' AND ')}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${from})`).get(...args) as { n: number }).n;

  let order = 'l.created_at DESC, l.id DESC';
  const orderArgs: unknown[] = [];
  if (f.sort !== 'newest') {
    // Listings without any price go last in both directions.
    const dir = f.sort === 'price_asc' ? 'ASC' : 'DESC';
    order = `(${usd} IS NULL), ${usd} ${dir}, l.id DESC`;
    orderArgs.push(sypPerUsd, sypPerUsd);
  }
  const rows = db
    .prepare(`${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, pageSize, (f.page - 1) * pageSize) as ListingRow[];
  return { rows, total, page: f.page, pages: Math.max(1, Math.ceil(total / pageSize)) };
}
