import { useCallback, useEffect, useRef, useState } from 'react';

import type { DorviApi } from '@/api';
import type { PlacesCatalog } from '@/models/places';
import type { ListingPage, ListingQuery } from '@/models/query';
import type { SearchRouteInput } from '@/routes';

import {
  canLoadMore,
  currentQuery,
  initialSearchState,
  queryOfRouteInput,
  reduceSearch,
  sameRouteInput,
  type SearchAction,
  type SearchState,
} from './search-state';

export interface Search {
  readonly state: SearchState;
  readonly searchText: string;
  setSearchText(text: string): void;
  /** Sets the filters and loads the first page for them. */
  changeQuery(query: ListingQuery): Promise<void>;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
}

/** What a web page was drawn with: the first page for the route's query, and the catalogue. */
export interface DrawnSearch {
  readonly page: ListingPage;
  readonly places: PlacesCatalog | undefined;
}

/** The state before the first load, or after it when the page already holds its answer. */
function startingState(input: SearchRouteInput, drawn: DrawnSearch | undefined): SearchState {
  const start = initialSearchState(input);
  if (!drawn) return start;
  let state = reduceSearch(start, { type: 'reload', ticket: 1, query: start.query });
  state = reduceSearch(state, { type: 'answer', ticket: 1, first: true, page: drawn.page });
  return drawn.places ? reduceSearch(state, { type: 'places', places: drawn.places }) : state;
}

/**
 * The search screen's state and loads. The state lives in a ref changed only
 * through `reduceSearch`, so the paging guard reads the latest values even for
 * scroll events that arrive before the next render (a fling to the end asks
 * for the next page once).
 */
export function useSearch(
  api: DorviApi,
  input: SearchRouteInput,
  drawn?: () => DrawnSearch | undefined,
): Search {
  const [initial] = useState(() => startingState(input, drawn?.()));
  const state = useRef<SearchState>(initial);
  // What the last render shows; the ref is ahead of it between renders.
  const [view, setView] = useState(initial);
  const [searchText, setSearchTextState] = useState(input.q ?? '');
  // The field's text for loads started before the next render.
  const text = useRef(searchText);
  const shown = useRef(true);
  const tickets = useRef(initial.ticket);
  const startedDrawn = useRef(!initial.loading);
  // The newest client, read by every load: a page drawn by the service gets the restored one
  // once start-up answers, and that must not start the screen's loads again.
  const client = useRef(api);
  useEffect(() => {
    client.current = api;
  }, [api]);

  const dispatch = useCallback((action: SearchAction) => {
    const next = reduceSearch(state.current, action);
    if (next === state.current) return;
    state.current = next;
    if (shown.current) setView(next);
  }, []);

  const reload = useCallback(async () => {
    if (!shown.current) return;
    const ticket = ++tickets.current;
    const query = currentQuery(state.current.query, text.current);
    dispatch({ type: 'reload', ticket, query });
    try {
      const page = await client.current.listings(query, 1);
      dispatch({ type: 'answer', ticket, first: true, page });
    } catch (error) {
      dispatch({ type: 'failed', ticket, first: true, error });
    }
  }, [dispatch]);

  const loadMore = useCallback(async () => {
    const s = state.current;
    if (!shown.current || !canLoadMore(s)) return;
    const ticket = s.ticket;
    dispatch({ type: 'more' });
    try {
      // The next page of the query the shown items came from, not of text typed since.
      const page = await client.current.listings(s.sentQuery, s.page + 1);
      dispatch({ type: 'answer', ticket, first: false, page });
    } catch (error) {
      // Silent: the next scroll near the end asks for the same page again.
      dispatch({ type: 'failed', ticket, first: false, error });
    }
  }, [dispatch]);

  const changeQuery = useCallback(
    async (query: ListingQuery) => {
      dispatch({ type: 'query', query });
      await reload();
    },
    [dispatch, reload],
  );

  // Start: the catalogue first (its failure is swallowed), then the first page.
  useEffect(() => {
    shown.current = true;
    if (startedDrawn.current) {
      // The first page came with the page; only a catalogue it did not bring is asked for.
      startedDrawn.current = false;
      if (state.current.places === undefined) {
        client.current.places().then(
          (places) => shown.current && dispatch({ type: 'places', places }),
          () => undefined,
        );
      }
      return () => {
        shown.current = false;
      };
    }
    void (async () => {
      try {
        const places = await client.current.places();
        if (shown.current) dispatch({ type: 'places', places });
      } catch {
        // No catalogue: "All" only, and the sheet offers no types.
      }
      await reload();
    })();
    return () => {
      shown.current = false;
    };
  }, [dispatch, reload]);

  // A new route input with another purpose, type or text replaces the filters;
  // the text field takes the input's text when it has one.
  const [route, setRoute] = useState({ input, changes: 0 });
  if (!sameRouteInput(route.input, input)) {
    setRoute({ input, changes: route.changes + 1 });
    if (input.q !== undefined) setSearchTextState(input.q);
  }
  useEffect(() => {
    if (route.changes === 0) return;
    if (route.input.q !== undefined) text.current = route.input.q;
    void changeQuery(queryOfRouteInput(route.input));
  }, [route, changeQuery]);

  return {
    state: view,
    searchText,
    setSearchText: (t: string) => {
      text.current = t;
      setSearchTextState(t);
    },
    changeQuery,
    reload,
    loadMore,
  };
}
