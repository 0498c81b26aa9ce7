import type { SearchFilters } from '../store';
import { isCleanText } from '../text';

export type { SearchFilters, SearchResult } from '../store';

/** The public listing search's query string, read and checked before any engine sees it. */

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
