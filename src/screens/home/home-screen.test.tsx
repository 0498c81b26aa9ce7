import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type http from 'node:http';
import { RefreshControl, View } from 'react-native';

import { withClientServer } from '@/api/testing/client-server';
import { json, type Recorded } from '@/api/testing/http-server';
import { makeController, renderScreens } from '@/screens/testing/render-screen';
import { trackCalls, type CallTracker } from '@/screens/testing/track-calls';

import { HomeScreen } from './home-screen';

interface Held {
  req: Recorded;
  send(status: number, body: unknown): void;
}
const held: Held[] = [];
const cs = withClientServer(
  (req, res) =>
    new Promise<void>((done) => {
      held.push({
        req,
        send: (status, body) => {
          json(res as http.ServerResponse, status, body);
          done();
        },
      });
    }),
);
/** The screen's requests, and how many of them the test has answered. */
let calls: CallTracker;
let answered = 0;
beforeEach(() => {
  held.length = 0;
  answered = 0;
});

/** Sends answers and returns once the screen has taken them. */
async function send(...answers: [Held, number, unknown][]) {
  await act(async () => {
    for (const [h, status, body] of answers) h.send(status, body);
    answered += answers.length;
    await calls.settled(answered);
  });
}

const types = (...slugs: string[]) => ({
  types: slugs.map((slug) => ({ slug, nameAr: '', nameEn: slug.toUpperCase() })),
});
const page = (...codes: string[]) => ({
  items: codes.map((code) => ({ code, titleAr: code, titleEn: code })),
});
/** Answers the pending request of the given kind, oldest first. */
async function answer(kind: 'places' | 'listings', status: number, body: unknown) {
  const i = held.findIndex((h) => h.req.url.startsWith(`/api/v1/${kind}`));
  const [h] = held.splice(i, 1);
  await send([h!, status, body]);
}
const chips = () =>
  screen
    .getAllByTestId(/^(go-search-|quick-(?!strip))/)
    .map((c) => c.props.accessibilityLabel as string);
const cardCodes = () => screen.queryAllByTestId(/^listing-card-DV/).map((c) => c.props.testID);

/** The pull-to-refresh gesture's action. */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

function Stub() {
  return <View testID="elsewhere" />;
}

async function start() {
  const controller = await makeController({ locale: 'en' });
  const api = cs.client();
  calls = trackCalls(api, ['places', 'listings']);
  const r = renderScreens(
    { home: HomeScreen, search: Stub, add: Stub, 'listing/[code]': Stub },
    '/home',
    { controller, api },
  );
  await waitFor(() => expect(held).toHaveLength(2));
  return { controller, r };
}

test('both requests start at once; a failed catalogue leaves the four built-in chips', async () => {
  await start();
  expect(screen.getByTestId('listing-skeleton')).toBeTruthy();
  await answer('places', 500, {});
  await answer('listings', 200, page('DV-1', 'DV-2'));
  expect(cardCodes()).toEqual(['listing-card-DV-1', 'listing-card-DV-2']);
  expect(chips()).toEqual(['Sale', 'Rent', 'Apartment', 'Arab house', 'Villa', 'Land']);
});

test('failed listings show the error panel and keep the earlier types; retry recovers', async () => {
  await start();
  await answer('places', 200, types('villa'));
  await answer('listings', 200, page('DV-1'));
  expect(chips()).toEqual(['Sale', 'Rent', 'VILLA']);
  pull();
  await waitFor(() => expect(held).toHaveLength(2));
  await answer('places', 200, types('land'));
  await answer('listings', 500, {});
  expect(screen.getByTestId('error-panel')).toBeTruthy();
  expect(chips()).toEqual(['Sale', 'Rent', 'VILLA']);
  fireEvent.press(screen.getByTestId('error-panel-retry'));
  await waitFor(() => expect(held).toHaveLength(2));
  await answer('listings', 200, page());
  await answer('places', 200, types('land'));
  expect(screen.getByTestId('empty-panel')).toBeTruthy();
  expect(chips()).toEqual(['Sale', 'Rent', 'LAND']);
});

test('the newest load wins over an older one that ends later', async () => {
  await start();
  pull();
  await waitFor(() => expect(held).toHaveLength(4));
  // The newer load's requests are the last two.
  const all = held.splice(0, 4);
  const of = (pair: Held[], kind: string) => pair.find((h) => h.req.url.includes(kind))!;
  const [older, newer] = [all.slice(0, 2), all.slice(2)];
  const [oldPlaces, oldListings] = [of(older, 'places'), of(older, 'listings')];
  const [newPlaces, newListings] = [of(newer, 'places'), of(newer, 'listings')];
  await send([newPlaces, 200, types('villa')], [newListings, 200, page('DV-NEW')]);
  await send([oldPlaces, 200, types('land')], [oldListings, 200, page('DV-OLD')]);
  expect(cardCodes()).toEqual(['listing-card-DV-NEW']);
  expect(chips()).toEqual(['Sale', 'Rent', 'VILLA']);
});

test('a heart changes at once without a reload; chips and cards go where they lead', async () => {
  const { controller, r } = await start();
  await answer('places', 200, types('arab-house'));
  await answer('listings', 200, page('DV-1'));
  const heart = () => screen.getByTestId('listing-card-heart');
  await act(async () => fireEvent.press(heart()));
  expect(controller.isFavorite('DV-1')).toBe(true);
  expect(heart().props.accessibilityState).toMatchObject({ selected: true });
  expect(held).toHaveLength(0);

  fireEvent.press(screen.getByTestId('quick-arab-house'));
  await waitFor(() => expect(r.getPathnameWithParams()).toBe('/search?type=arab-house'));
});

test.each([
  ['go-search-rent', '/search?purpose=rent'],
  ['see-all', '/search'],
  ['hero-add', '/add'],
  ['listing-card-DV-1', '/listing/DV-1'],
])('%s leads to %s', async (testID, location) => {
  const { r } = await start();
  await answer('places', 500, {});
  await answer('listings', 200, page('DV-1'));
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(r.getPathnameWithParams()).toBe(location));
});
