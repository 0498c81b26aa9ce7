import { queryTerms } from '../../search/fold';
import type { CountMemo } from '../count-memo';
import type { SearchFilters, SearchResult } from '../types';
import { row, rows, type Pool } from './pool';

/** The trigram index needs three characters; shorter terms are looked for in the text itself. */
const TRIGRAM = 3;

/** A term as a LIKE pattern that matches it anywhere, taken literally. */
function anywhere(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of the public search, with the same results in the same order as the
 * embedded engine. Every value from the client is a bound parameter; only the fixed
 * fragments below are ever concatenated.
 */
export async function findListings(
  pool: Pool,
  counts: CountMemo,
  f: SearchFilters,
  pageSize: number,
  sypPerUsd: number,
): Promise<SearchResult> {
  const args: unknown[] = [];
  const arg = (v: unknown) => {
    args.push(v);
    return `$${args.length}`;
  };
  // Only the listings table: places are compared by id, so neither query joins anything.
  const where: string[] = ["l.status = 'approved'"];
  // The price in dollars: the dollar price when there is one, else the pound price converted.
  const usd = () => `COALESCE(l.price_usd, l.price_syp / ${arg(sypPerUsd)}::float8)`;
  const place = (table: string, slug: string) =>
    `(SELECT id FROM ${table} WHERE slug = ${arg(slug)})`;

  if (f.q !== undefined) {
    for (const term of queryTerms(f.q)) {
      if ([...term].length >= TRIGRAM) where.push(`l.search_text LIKE ${arg(anywhere(term))}`);
      else where.push(`strpos(l.search_text, ${arg(term)}) > 0`);
    }
  }
  if (f.purpose !== undefined) where.push(`l.purpose = ${arg(f.purpose)}`);
  if (f.city !== undefined) where.push(`l.city_id = ${place('cities', f.city)}`);
  if (f.area !== undefined) where.push(`l.area_id = ${place('areas', f.area)}`);
  if (f.type !== undefined) where.push(`l.property_type_id = ${place('property_types', f.type)}`);
  if (f.minPrice !== undefined) where.push(`${usd()} >= ${arg(f.minPrice)}`);
  if (f.maxPrice !== undefined) where.push(`${usd()} <= ${arg(f.maxPrice)}`);
  if (f.minArea !== undefined) where.push(`l.area_m2 >= ${arg(f.minArea)}`);
  if (f.maxArea !== undefined) where.push(`l.area_m2 <= ${arg(f.maxArea)}`);
  if (f.rooms !== undefined) where.push(`l.rooms >= ${arg(f.rooms)}`);
  if (f.verified) where.push('l.verified = 1');

  const filter = where.join(' AND ');
  const filterArgs = [...args];
  const countSql = `SELECT COUNT(*) AS n FROM listings l WHERE ${filter}`;
  const offset = (f.page - 1) * pageSize;

  let order = 'l.created_at DESC, l.id DESC';
  if (f.sort !== 'newest') {
    // Listings without any price go last in both directions.
    const dir = f.sort === 'price_asc' ? 'ASC' : 'DESC';
    order = `(${usd()}) IS NULL, ${usd()} ${dir}, l.id DESC`;
  }
  const pageSql = `SELECT l.id, l.views FROM listings l WHERE ${filter} ORDER BY ${order} LIMIT ${arg(pageSize)} OFFSET ${arg(offset)}`;
  // The count and the page are independent: asked for together.
  const [total, found] = await Promise.all([
    counts.get(countSql, filterArgs, async () =>
      Number((await row<{ n: number }>(pool, countSql, filterArgs))?.n ?? 0),
    ),
    rows<{ id: number; views: number }>(pool, pageSql, args),
  ]);
  const pages = Math.max(1, Math.ceil(total / pageSize));
  return { found, total, page: f.page, pages };
}
