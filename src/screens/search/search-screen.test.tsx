import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type http from 'node:http';

import { withClientServer } from '@/api/testing/client-server';
import { json, type Recorded } from '@/api/testing/http-server';
import { listedCodes, renderScreens, makeController } from '@/screens/testing/render-screen';
import { trackCalls, type CallTracker } from '@/screens/testing/track-calls';

import { SearchScreen } from './search-screen';

const PLACES = {
  governorates: [
    {
      slug: 'suwayda',
      cities: [
        {
          slug: 'shahba',
          nameAr: 'شهبا',
          nameEn: 'Shahba',
          areas: [
            { slug: 'north', nameAr: 'الشمال', nameEn: 'North' },
            { slug: 'shahba-other', nameAr: 'أخرى', nameEn: 'Other' },
          ],
        },
        { slug: 'salkhad', nameAr: 'صلخد', nameEn: 'Salkhad', areas: [] },
      ],
    },
  ],
  types: [{ slug: 'villa', nameAr: 'فيلا', nameEn: 'Villa' }],
};

const item = (code: string) => ({ code, titleAr: code, titleEn: code, purpose: 'sale' });

/** An answer the test releases when it likes, so answers can arrive in any order. */
interface Held {
  req: Recorded;
  send(body: unknown, status?: number): void;
}

/** The screen's listing searches, and how many of them the test has answered. */
let searches: CallTracker;
let answered = 0;

const held: Held[] = [];
const cs = withClientServer((req, res) => {
  if (req.url.startsWith('/api/v1/places')) return json(res, 200, PLACES);
  return new Promise<void>((done) => {
    held.push({
      req,
      send: (body: unknown, status = 200) => {
        json(res as http.ServerResponse, status, body);
        done();
      },
    });
  });
});

beforeEach(() => {
  held.length = 0;
  answered = 0;
});

/** The query parameters of the n-th listings request (0-based). */
const asked = (n: number) => new URL(held[n]!.req.url, 'http://x').searchParams;
const waitAsked = (count: number) => waitFor(() => expect(held).toHaveLength(count));
const codes = () => listedCodes('search-list');

/** Sends the n-th held answer and returns once the screen has taken it. */
async function reply(n: number, body: unknown, status = 200) {
  await act(async () => {
    held[n]!.send(body, status);
    await searches.settled(++answered);
  });
}

const answer = (n: number, codes: string[], page = 1, pages = 1) =>
  reply(n, { items: codes.map(item), page, pages });

async function start(url = '/search') {
  const controller = await makeController({ locale: 'en' });
  const api = cs.client();
  searches = trackCalls(api, ['listings']);
  const result = renderScreens({ search: SearchScreen }, url, { controller, api });
  return { controller, result };
}

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('search-list'), {
    nativeEvent: {
      contentOffset: { y: 1500, x: 0 },
      contentSize: { height: 2000, width: 400 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });
}

test('the catalogue first, then page 1 of the route query; blank text is never sent', async () => {
  await start('/search?purpose=rent&q=+');
  await waitAsked(1);
  const places = cs.server.requests.findIndex((r) => r.url.startsWith('/api/v1/places'));
  const listings = cs.server.requests.findIndex((r) => r.url.startsWith('/api/v1/listings'));
  expect(places).toBeLessThan(listings);
  expect(Object.fromEntries(asked(0))).toEqual({ page: '1', purpose: 'rent' });
  await answer(0, ['A']);
  expect(codes()).toEqual(['A']);
});

test('paging: one request per page however many scroll events, and none after the last', async () => {
  await start();
  await waitAsked(1);
  await answer(0, ['A', 'B'], 1, 3);
  scrollToEnd();
  scrollToEnd();
  scrollToEnd();
  await waitAsked(2);
  expect(asked(1).get('page')).toBe('2');
  expect(screen.getByTestId('search-list-more')).toBeTruthy();
  await answer(1, ['C'], 2, 3);
  expect(screen.queryByTestId('search-list-more')).toBeNull();
  scrollToEnd();
  await waitAsked(3);
  await answer(2, ['D'], 3, 3);
  expect(codes()).toEqual(['A', 'B', 'C', 'D']);
  scrollToEnd();
  expect(searches.made).toBe(3);
});

test('a failed next page is silent and the next scroll asks for the same page', async () => {
  await start();
  await waitAsked(1);
  await answer(0, ['A'], 1, 2);
  scrollToEnd();
  await waitAsked(2);
  await reply(1, { error: 'server' }, 500);
  expect(codes()).toEqual(['A']);
  expect(screen.queryByTestId('search-list-more')).toBeNull();
  expect(screen.queryByTestId('error-panel')).toBeNull();
  scrollToEnd();
  await waitAsked(3);
  expect(asked(2).get('page')).toBe('2');
  await answer(2, ['B'], 2, 2);
  expect(codes()).toEqual(['A', 'B']);
});

test('answers of an older query arriving last are dropped', async () => {
  await start();
  await waitAsked(1);
  await answer(0, ['A'], 1, 3);
  // A next page of the old query, then a new query while it runs.
  scrollToEnd();
  await waitAsked(2);
  fireEvent.changeText(screen.getByTestId('search-text'), ' villa ');
  fireEvent(screen.getByTestId('search-verified'), 'valueChange', true);
  await waitAsked(3);
  expect(asked(2).get('q')).toBe('villa');
  expect(asked(2).get('verified')).toBe('1');
  fireEvent(screen.getByTestId('search-verified'), 'valueChange', false);
  await waitAsked(4);
  // Newest first, then the two older ones.
  await answer(3, ['NEW'], 1, 1);
  await answer(2, ['MIDDLE'], 1, 9);
  await answer(1, ['OLD-2'], 2, 3);
  expect(codes()).toEqual(['NEW']);
  scrollToEnd();
  expect(searches.made).toBe(4);
});

test('city and area: choosing a city clears the area; "All" disables the area again', async () => {
  await start();
  await waitAsked(1);
  await answer(0, ['A']);
  expect(screen.getByTestId('search-area')).toBeDisabled();
  fireEvent.press(screen.getByTestId('search-city'));
  fireEvent.press(screen.getByTestId('search-city-option-1'));
  await waitAsked(2);
  expect(asked(1).get('city')).toBe('shahba');
  await answer(1, ['B']);
  expect(screen.getByTestId('search-area')).toBeEnabled();
  fireEvent.press(screen.getByTestId('search-area'));
  // "All", then the selectable areas only.
  expect(screen.queryByTestId('search-area-option-2')).toBeNull();
  fireEvent.press(screen.getByTestId('search-area-option-1'));
  await waitAsked(3);
  expect(asked(2).get('area')).toBe('north');
  fireEvent.press(screen.getByTestId('search-city'));
  fireEvent.press(screen.getByTestId('search-city-option-2'));
  await waitAsked(4);
  expect(asked(3).get('city')).toBe('salkhad');
  expect(asked(3).has('area')).toBe(false);
  fireEvent.press(screen.getByTestId('search-city'));
  fireEvent.press(screen.getByTestId('search-city-option-0'));
  await waitAsked(5);
  expect(asked(4).has('city')).toBe(false);
  expect(screen.getByTestId('search-area')).toBeDisabled();
  await answer(4, ['E']);
  expect(codes()).toEqual(['E']);
});

test('the sheet: apply sends its filters, dismissing changes nothing, reset clears city too', async () => {
  await start('/search?type=land');
  await waitAsked(1);
  await answer(0, ['A']);
  fireEvent.press(screen.getByTestId('search-city'));
  fireEvent.press(screen.getByTestId('search-city-option-1'));
  await waitAsked(2);
  await answer(1, ['A']);

  fireEvent.press(screen.getByTestId('search-filters'));
  // A type the catalogue does not list still shows, so it can be seen and cleared.
  expect(screen.getByTestId('filter-type')).toHaveAccessibleName('Property type: land');
  fireEvent.press(screen.getByTestId('filter-purpose-rent'));
  fireEvent.changeText(screen.getByTestId('filter-minPrice'), ' 250000 ');
  fireEvent.changeText(screen.getByTestId('filter-maxPrice'), '250,000');
  fireEvent.press(screen.getByTestId('filter-apply'));
  await waitAsked(3);
  expect(Object.fromEntries(asked(2))).toEqual({
    page: '1',
    purpose: 'rent',
    city: 'shahba',
    type: 'land',
    minPrice: '250000',
  });
  await answer(2, ['A']);

  fireEvent.press(screen.getByTestId('search-filters'));
  expect(screen.getByTestId('filter-purpose-rent')).toBeSelected();
  expect(screen.getByTestId('filter-minPrice').props.value).toBe('250000');
  fireEvent.press(screen.getByTestId('filter-purpose-sale'));
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
  expect(searches.made).toBe(3);

  fireEvent.press(screen.getByTestId('search-filters'));
  expect(screen.getByTestId('filter-purpose-rent')).toBeSelected();
  fireEvent.press(screen.getByTestId('filter-reset'));
  await waitAsked(4);
  expect(Object.fromEntries(asked(3))).toEqual({ page: '1' });
  expect(screen.getByTestId('search-city')).toHaveAccessibleName('City: All');
  await answer(3, ['B']);
  expect(codes()).toEqual(['B']);
});

test('route input: the same purpose, type and text change nothing; another one resets', async () => {
  const { result } = await start('/search?purpose=rent');
  await waitAsked(1);
  await answer(0, ['A']);
  fireEvent(screen.getByTestId('search-verified'), 'valueChange', true);
  await waitAsked(2);
  await answer(1, ['A']);
  fireEvent.changeText(screen.getByTestId('search-text'), 'typed');
  act(() => router.navigate('/search?purpose=rent'));
  expect(searches.made).toBe(2);
  act(() => router.navigate('/search?type=villa'));
  await waitFor(() => expect(result.getPathnameWithParams()).toBe('/search?type=villa'));
  await waitAsked(3);
  // Verified-only and the purpose are gone; the typed text stays and is sent.
  expect(Object.fromEntries(asked(2))).toEqual({ page: '1', q: 'typed', type: 'villa' });
  expect(screen.getByTestId('search-verified').props.value).toBe(false);
  await answer(2, ['B']);
  expect(codes()).toEqual(['B']);
});

test('a failed first page shows the error panel; retry loads again', async () => {
  await start();
  await waitAsked(1);
  await reply(0, { error: 'server' }, 500);
  fireEvent.press(screen.getByTestId('error-panel-retry'));
  await waitAsked(2);
  await answer(1, []);
  expect(screen.getByTestId('empty-panel')).toBeTruthy();
});

test("a page drawn with the route query's first page shows it at once; paging goes on from it", async () => {
  const page = {
    locale: 'en',
    now: 0,
    answers: {
      '/listings?page=1&q=villa&purpose=rent': { items: [item('A'), item('B')], page: 1, pages: 2 },
    },
  };
  const carried = globalThis as { __EXPO_ROUTER_LOADER_DATA__?: unknown };
  carried.__EXPO_ROUTER_LOADER_DATA__ = { '/search': page };
  try {
    await start('/search?purpose=rent&q=villa');
    expect(codes()).toEqual(['A', 'B']);
    // The catalogue the page did not bring is asked for; the first page is not.
    await waitFor(() =>
      expect(cs.server.requests.some((r) => r.url.startsWith('/api/v1/places'))).toBe(true),
    );
    expect(held).toHaveLength(0);
    scrollToEnd();
    await waitAsked(1);
    expect(Object.fromEntries(asked(0))).toEqual({
      page: '2',
      q: 'villa',
      purpose: 'rent',
    });
    await answer(0, ['C'], 2, 2);
    expect(codes()).toEqual(['A', 'B', 'C']);
  } finally {
    delete carried.__EXPO_ROUTER_LOADER_DATA__;
  }
});
