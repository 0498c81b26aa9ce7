// How a web page's data is read: the loader of a route reads it from the service's render
// request, and the app checks what the page carries before drawing with it. Kept apart from the
// React side so that a route's loader bundle holds nothing else.
import { formEncode, pathSegment } from '@/api/form-encode';
import { listingsParams } from '@/api/listings-params';
import type { ListingQuery } from '@/models/query';
import { isJsonObject, type JsonObject } from '@/models/json';

/** The request header the service passes a page's data to the render in (URI-encoded JSON). */
export const PAGE_DATA_HEADER = 'x-dorvimo-page-data';

/** The state the service drew a page in; the app's first render in the browser must match it. */
export interface PageData {
  /** The language the page was drawn in: its `<html lang>`. */
  readonly locale: 'ar' | 'en';
  /** The service's clock when it drew the page, so that a countdown reads the same in both. */
  readonly now: number;
  /** The service's answers the first screen was drawn from, by API path ("/listings/DV-1001"). */
  readonly answers: Readonly<Record<string, JsonObject>>;
}

/** The API paths of the answers a page can be drawn from, as the service names them. */
export const PAGE_ANSWER = {
  listing: (code: string) => `/listings/${pathSegment(code) ?? ''}`,
  firstPage: '/listings?page=1',
  /** The first page of listings for a query, as the client asks for it. */
  firstPageOf: (query: ListingQuery) => `/listings?${formEncode(listingsParams(query, 1))}`,
  places: '/places',
} as const;

/** Page data as the service wrote it, or undefined for anything else. */
export function pageDataOf(raw: unknown): PageData | undefined {
  if (!isJsonObject(raw)) return undefined;
  const { locale, now, answers } = raw;
  if (locale !== 'ar' && locale !== 'en') return undefined;
  if (typeof now !== 'number' || !Number.isFinite(now) || !isJsonObject(answers)) return undefined;
  const kept: Record<string, JsonObject> = {};
  for (const [path, answer] of Object.entries(answers)) {
    if (path.startsWith('/') && isJsonObject(answer)) kept[path] = answer;
  }
  return { locale, now, answers: kept };
}

/** The page data carried by a render request, or null (the build's own render, any other request). */
export function pageDataFromRequest(request: Request | undefined): PageData | null {
  const raw = request?.headers.get(PAGE_DATA_HEADER);
  if (!raw) return null;
  try {
    return pageDataOf(JSON.parse(decodeURIComponent(raw))) ?? null;
  } catch {
    return null;
  }
}
