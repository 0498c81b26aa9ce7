/*
 * Checks the search state's pure functions with no rendering and no network. Actions are folded
 * through `reduceSearch` and the resulting state is inspected; the handwritten tickets play the
 * part of those `useSearch` counts up, so a late answer is simply one placed later in the array.
 * The paging tests share one loaded state, which works because the reducer returns new objects
 * instead of changing its input.
 */
import { Listing } from '@/models/listing';
import { ListingPage, ListingQuery } from '@/models/query';

import {
  canLoadMore,
  currentQuery,
  initialSearchState,
  reduceSearch,
  sameRouteInput,
  withArea,
  withCity,
  type SearchAction,
  type SearchState,
} from './search-state';

const listing = (code: string) => new Listing({ code });
const page = (codes: string[], p = 1, pages = 1) =>
  new ListingPage({ items: codes.map(listing), page: p, pages });
const codes = (s: SearchState) => s.items.map((l) => l.code);
/**
 * The initial state has ticket 0, so a run from it needs a `reload` before an answer with ticket 1
 * is accepted.
 */
const run = (actions: SearchAction[], from = initialSearchState({})) =>
  actions.reduce(reduceSearch, from);

const q = new ListingQuery();

test('the text sent is the trimmed field; a blank field sends none', () => {
  const base = new ListingQuery({ q: 'old', city: 'x' });
  expect(currentQuery(base, '  villa ').q).toBe('villa');
  // Three spaces trim to an empty string, which takes the `clearQ` branch; the old text must not
  // survive.
  expect(currentQuery(base, '   ').q).toBeUndefined();
  expect(currentQuery(base, '').city).toBe('x');
});

test('choosing a city clears the area; "All" clears both', () => {
  const chosen = new ListingQuery({ city: 'a', area: 'a1' });
  // The area goes even though only a city was passed, since 'a1' was chosen under city 'a'.
  expect(withCity(chosen, 'b')).toMatchObject({ city: 'b', area: undefined });
  expect(withCity(chosen, undefined)).toMatchObject({ city: undefined, area: undefined });
  expect(withArea(chosen, undefined)).toMatchObject({ city: 'a', area: undefined });
});

// The last row pins strict comparison: an empty text differs from a missing one, so such a route
// replaces the filters and empties the field.
test.each([
  [{}, {}, true],
  [{ purpose: 'rent' }, { purpose: 'rent' }, true],
  [{ purpose: 'rent' }, { purpose: 'sale' }, false],
  [{ type: 'villa' }, {}, false],
  [{ q: '' }, {}, false],
])('route input %p then %p: same is %p', (a, b, same) => {
  expect(sameRouteInput(a, b)).toBe(same);
});

describe('paging', () => {
  // Page 1 of 3 under ticket 1, holding a and b.
  const loaded = run([
    { type: 'reload', ticket: 1, query: q },
    { type: 'answer', ticket: 1, first: true, page: page(['a', 'b'], 1, 3) },
  ]);

  test('the guard: no next page while one loads or a first page loads', () => {
    expect(canLoadMore(loaded)).toBe(true);
    const more = reduceSearch(loaded, { type: 'more' });
    expect(more.loadingMore).toBe(true);
    expect(canLoadMore(more)).toBe(false);
    // Identity matters here: `dispatch` in `useSearch` compares references and skips the render
    // when the same state comes back.
    expect(reduceSearch(more, { type: 'more' })).toBe(more);
    // The reload leaves page 1 of 3 in place, so `loading` alone closes the guard.
    expect(canLoadMore(reduceSearch(loaded, { type: 'reload', ticket: 2, query: q }))).toBe(false);
  });

  // The test is `page < pages`: 3 of 3 stops, and so does 4 of 3, a page past the end.
  test.each([
    [1, 1, false],
    [3, 3, false],
    [4, 3, false],
    [2, 3, true],
  ])('the stop rule: page %p of %p, more: %p', (p, pages, more) => {
    const s = run([
      { type: 'reload', ticket: 1, query: q },
      { type: 'answer', ticket: 1, first: true, page: page(['a'], p, pages) },
    ]);
    expect(canLoadMore(s)).toBe(more);
  });

  test('a next page appends in order, without a duplicate check', () => {
    // `more` has to come first: a next-page answer is ignored unless `loadingMore` is set.
    const s = run(
      [{ type: 'more' }, { type: 'answer', ticket: 1, first: false, page: page(['b', 'c'], 2, 3) }],
      loaded,
    );
    expect(codes(s)).toEqual(['a', 'b', 'b', 'c']);
    expect(s).toMatchObject({ page: 2, pages: 3, loadingMore: false });
  });

  test('a failed next page changes nothing but the footer, and may be asked again', () => {
    const s = run(
      [{ type: 'more' }, { type: 'failed', ticket: 1, first: false, error: 'x' }],
      loaded,
    );
    expect(codes(s)).toEqual(['a', 'b']);
    // With `page` still 1, the next `loadMore` asks for page 2 again; an `error` set here would
    // make the screen swap its cards for the failure placeholder.
    expect(s).toMatchObject({ page: 1, loadingMore: false, error: undefined });
    expect(canLoadMore(s)).toBe(true);
  });
});

describe('answers of a query that is no longer current are dropped', () => {
  test('first pages out of order: the newer load wins, the older lands nowhere', () => {
    const s = run([
      { type: 'reload', ticket: 1, query: new ListingQuery({ q: 'old' }) },
      { type: 'reload', ticket: 2, query: new ListingQuery({ q: 'new' }) },
      { type: 'answer', ticket: 2, first: true, page: page(['new'], 1, 2) },
      { type: 'answer', ticket: 1, first: true, page: page(['old'], 1, 5) },
      { type: 'failed', ticket: 1, first: true, error: 'late' },
    ]);
    expect(codes(s)).toEqual(['new']);
    // Ticket 1 no longer matches 2, so its answer cannot raise `pages` to 5 and its failure cannot
    // set `error`.
    expect(s).toMatchObject({ page: 1, pages: 2, loading: false, error: undefined });
    expect(s.sentQuery.q).toBe('new');
  });

  test('a next page of the older query ending after the new first page is dropped', () => {
    const s = run([
      { type: 'reload', ticket: 1, query: q },
      { type: 'answer', ticket: 1, first: true, page: page(['a'], 1, 3) },
      { type: 'more' },
      { type: 'reload', ticket: 2, query: q },
      { type: 'answer', ticket: 2, first: true, page: page(['x'], 1, 1) },
      { type: 'answer', ticket: 1, first: false, page: page(['b'], 2, 3) },
    ]);
    expect(codes(s)).toEqual(['x']);
    expect(s).toMatchObject({ page: 1, pages: 1, loadingMore: false });
    // 1 of 1 stops; had the late answer landed, 2 of 3 would have allowed another page.
    expect(canLoadMore(s)).toBe(false);
  });

  // The reload itself must reset `loadingMore`. The older next page is dropped by its ticket and
  // could never clear the flag, which would block paging although 1 is below 4.
  test('a new first page while a next page runs frees the guard for the new query', () => {
    const s = run([
      { type: 'reload', ticket: 1, query: q },
      { type: 'answer', ticket: 1, first: true, page: page(['a'], 1, 3) },
      { type: 'more' },
      { type: 'reload', ticket: 2, query: q },
      { type: 'answer', ticket: 2, first: true, page: page(['x'], 1, 4) },
    ]);
    expect(canLoadMore(s)).toBe(true);
  });
});
