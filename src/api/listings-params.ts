import { integerText } from '@/models/json';
import type { ListingQuery } from '@/models/query';

/**
 * The query of a page of listings, in the order it is sent: the page, then each filter that is
 * set (texts trimmed, blank ones left out), "verified" when only verified ones are wanted, and the
 * sort unless it is the newest first.
 */
export function listingsParams(query: ListingQuery, page: number): [string, string][] {
  const params: [string, string][] = [['page', String(page)]];
  const text = (name: string, value: string | undefined) => {
    const trimmed = value?.trim();
    if (trimmed) params.push([name, trimmed]);
  };
  const number = (name: string, value: number | undefined) => {
    if (value === undefined || value === null) return;
    params.push([name, Number.isInteger(value) ? integerText(value) : String(value)]);
  };
  text('q', query.q);
  text('purpose', query.purpose);
  text('city', query.city);
  text('area', query.area);
  text('type', query.type);
  number('minPrice', query.minPrice);
  number('maxPrice', query.maxPrice);
  number('minArea', query.minArea);
  number('maxArea', query.maxArea);
  number('rooms', query.rooms);
  if (query.verifiedOnly) params.push(['verified', '1']);
  if (query.sort !== 'newest') text('sort', query.sort);
  return params;
}
