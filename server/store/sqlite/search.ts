import { queryTerms } from '../../search/fold';
import type { CountMemo } from '../count-memo';
import type { SearchFilters, SearchResult } from '../types';
import { statement, type Db } from './database';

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

/**
 * One page of the public search. Every value from the client reaches SQL as a bound
 * parameter; only the fixed fragments below are ever concatenated.
 */
export async function findListings(
  db: Db,
  counts: CountMemo,
  f: SearchFilters,
  pageSize: number,
  sypPerUsd: number,
): Promise<SearchResult> {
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

  const counted = (sql: string, a: unknown[]) =>
    counts.get(sql, a, () => (statement(db, sql).get(...a) as { n: number }).n);
  const countOf = (w: string[], a: unknown[]) =>
    counted(`SELECT COUNT(*) AS n FROM listings l WHERE ${w.join(' AND ')}`, a);
  const match = indexed.map(ftsString).join(' ');
  const byIndex = 'l.id IN (SELECT rowid FROM listings_fts WHERE listings_fts MATCH ?)';
  // The index holds only public listings: a word alone is counted there.
  const total = !match
    ? await countOf(where, args)
    : where.length === 1
      ? await counted('SELECT COUNT(*) AS n FROM listings_fts WHERE listings_fts MATCH ?', [match])
      : await countOf([...where, byIndex], [...args, match]);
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
    const among = await countOf(where, args);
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
