import type { Listing } from '@/models/listing';
import type { PlacesCatalog } from '@/models/places';
import { ListingQuery, type ListingPage } from '@/models/query';
import type { SearchRouteInput } from '@/routes';

/**
 * What the search screen shows, as plain data changed only by `reduceSearch`.
 *
 * Every first-page load takes a new ticket; `ticket` is the newest one. An
 * answer carries the ticket of the load that asked for it, and an answer whose
 * ticket is not the newest is dropped whole, first page and next page alike:
 * `items`, `page` and `pages` therefore always come from the newest first-page
 * load and the next pages asked for after it.
 */
export interface SearchState {
  /** The current filters; its own text is never sent (`sentQuery` carries the field's text). */
  readonly query: ListingQuery;
  readonly places: PlacesCatalog | undefined;
  readonly items: readonly Listing[];
  readonly page: number;
  readonly pages: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
  readonly ticket: number;
  /** The query the newest first page was asked with; its next pages use the same one. */
  readonly sentQuery: ListingQuery;
}

export type SearchAction =
  | { readonly type: 'places'; readonly places: PlacesCatalog }
  | { readonly type: 'query'; readonly query: ListingQuery }
  | { readonly type: 'reload'; readonly ticket: number; readonly query: ListingQuery }
  | { readonly type: 'more' }
  | {
      readonly type: 'answer';
      readonly ticket: number;
      readonly first: boolean;
      readonly page: ListingPage;
    }
  | {
      readonly type: 'failed';
      readonly ticket: number;
      readonly first: boolean;
      readonly error: unknown;
    };

/** The first query of the search tab, from its route: `q`, `purpose` and `type` unchanged. */
export function queryOfRouteInput(input: SearchRouteInput): ListingQuery {
  return new ListingQuery({ q: input.q, purpose: input.purpose, type: input.type });
}

/** A new route input matters only when its purpose, type or text differs. */
export function sameRouteInput(a: SearchRouteInput, b: SearchRouteInput): boolean {
  return a.purpose === b.purpose && a.type === b.type && a.q === b.q;
}

export function initialSearchState(input: SearchRouteInput): SearchState {
  const query = queryOfRouteInput(input);
  return {
    query,
    places: undefined,
    items: [],
    page: 1,
    pages: 1,
    loading: true,
    loadingMore: false,
    error: undefined,
    ticket: 0,
    sentQuery: query,
  };
}

/** The query to send: the filters with the trimmed field text, or no text when it is blank. */
export function currentQuery(query: ListingQuery, searchText: string): ListingQuery {
  const q = searchText.trim();
  return q === '' ? query.copyWith({ clearQ: true }) : query.copyWith({ q });
}

/**
 * The guard and the stop rule of the next page: none while a next page or a
 * first page loads, and none once `page` has reached `pages`.
 */
export function canLoadMore(state: SearchState): boolean {
  return !state.loadingMore && !state.loading && state.page < state.pages;
}

/** A city chosen (or "All", undefined): the area is always cleared with it. */
export function withCity(query: ListingQuery, city: string | undefined): ListingQuery {
  return query.copyWith({ city, clearCity: city === undefined, clearArea: true });
}

export function withArea(query: ListingQuery, area: string | undefined): ListingQuery {
  return query.copyWith({ area, clearArea: area === undefined });
}

export function withVerified(query: ListingQuery, verifiedOnly: boolean): ListingQuery {
  return query.copyWith({ verifiedOnly });
}

export function reduceSearch(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'places':
      return { ...state, places: action.places };
    case 'query':
      return { ...state, query: action.query };
    case 'reload':
      // A next page still under way belongs to the older load: its answer will be
      // dropped, so it no longer counts as loading.
      return {
        ...state,
        ticket: action.ticket,
        sentQuery: action.query,
        loading: true,
        loadingMore: false,
        error: undefined,
        page: 1,
      };
    case 'more':
      return canLoadMore(state) ? { ...state, loadingMore: true } : state;
    case 'answer':
      if (action.ticket !== state.ticket) return state;
      if (action.first) {
        return {
          ...state,
          items: action.page.items,
          page: action.page.page,
          pages: action.page.pages,
          loading: false,
        };
      }
      if (!state.loadingMore) return state;
      return {
        ...state,
        items: [...state.items, ...action.page.items],
        page: action.page.page,
        pages: action.page.pages,
        loadingMore: false,
      };
    case 'failed':
      if (action.ticket !== state.ticket) return state;
      if (action.first) return { ...state, error: action.error, loading: false };
      return { ...state, loadingMore: false };
  }
}
