import * as fs from 'node:fs';
import * as path from 'node:path';

import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { I18nManager } from 'react-native';

import { DorviApi } from '@/api';
import { ConfigError } from '@/config';
import { makeAppRoot } from '@/root/app-root';
import { redirectSystemPath } from '@/root/native-intent';
import { startUp, type StartedApp } from '@/root/start-up';
import { PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

type MockUrlHandler = (event: { url: string }) => void;

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  const handlers = new Set<MockUrlHandler>();
  return {
    ...actual,
    __handlers: handlers,
    addEventListener: jest.fn((_type: string, handler: MockUrlHandler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    }),
  };
});

/** Delivers a link as the platform does while the app runs. */
async function arrive(url: string) {
  const handlers = (Linking as unknown as { __handlers: Set<MockUrlHandler> }).__handlers;
  await act(async () => {
    for (const handler of [...handlers]) await handler({ url });
  });
}

interface Launch {
  /** The link that launched the app. */
  link?: string | null;
  /**
   * The location the router starts at, as the native-intent hook works it out
   * from the link. (The test router hands the hook the link's path without its
   * host, so the hook is left out when this is given.)
   */
  routerStart?: string;
  /** Where to go once the app runs. */
  url?: string;
  seed?: Record<string, string>;
}

/**
 * The real route files, as the bundler's context lists them. (The test
 * library's own directory loader trips over the native-intent hook.) Tests run
 * as on a phone: the launch link goes through the hook, so the app starts at
 * "/home" or at a listing, and other locations are reached by navigating.
 */
function appRoutes(layout: unknown, nativeIntent: boolean): Record<string, unknown> {
  const dir = path.resolve(__dirname, '../../app');
  const routes: Record<string, unknown> = {};
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.posix.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && (nativeIntent || !entry.name.startsWith('+native'))) {
        // Loaded by path, as the bundler's context does.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        routes[rel.replace(/\.tsx?$/, '')] = require(path.join(dir, rel));
      }
    }
  };
  walk('');
  routes._layout = layout;
  return routes;
}

let app: StartedApp | undefined;

// The listing screen asks the client for its route's code; no service runs here, so the load
// fails and the screen shows its error view. So do the searches and the places catalogue.
const noService = new Error('no service in this test');
const listingRequest = jest.spyOn(DorviApi.prototype, 'listing').mockRejectedValue(noService);
const listingsRequest = jest.spyOn(DorviApi.prototype, 'listings').mockRejectedValue(noService);
const placesRequest = jest.spyOn(DorviApi.prototype, 'places').mockRejectedValue(noService);
const requests = [listingRequest, listingsRequest, placesRequest];
beforeEach(() => requests.forEach((r) => r.mockClear()));

/**
 * Resolves inside act once every request the screens made has been answered, so that a test
 * whose last step opens a screen ends with that screen's answer drawn.
 */
async function loadsSettled() {
  await act(async () => {
    await Promise.allSettled(requests.flatMap((r) => r.mock.results.map((m) => m.value)));
  });
}

/** The listing screen is shown and asked for exactly this code. */
async function expectListingFor(code: string) {
  await waitFor(() => expect(listingRequest).toHaveBeenLastCalledWith(code));
  expect(screen.getByTestId('listing-screen')).toBeTruthy();
}

async function launch({ link = null, routerStart, url, seed = {} }: Launch = {}) {
  app = undefined;
  const start = async () => {
    app = await startUp({
      openPrefs: () => PrefsStore.open({ plain: new FakeBackend(seed), secure: null }),
      initialLink: async () => link,
    });
    return app;
  };
  const result = renderRouter(
    appRoutes(makeAppRoot(start), routerStart === undefined) as Parameters<typeof renderRouter>[0],
    { initialUrl: routerStart ?? link ?? 'dorvimo:///' },
  );
  await screen.findByTestId(/^(bottom-bar|listing-screen)$/);
  if (url !== undefined) {
    act(() => router.navigate(url));
    await waitFor(() => expect(result.getPathnameWithParams()).not.toBe('/home'));
  }
  return result;
}

function rootRoutes(result: Awaited<ReturnType<typeof launch>>): string[] {
  const root = result.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((r) => r.name);
}

const tab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

test('"/" opens the home tab in Arabic, with one shell in the history and no top bar', async () => {
  const r = await launch();
  expect(r.getPathname()).toBe('/home');
  expect(rootRoutes(r)).toEqual(['(tabs)']);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('top-bar')).toBeNull();
  expect(screen.getByTestId('tab-home')).toHaveAccessibleName('الرئيسية');
  expect(screen.getByTestId('tab-home')).toBeSelected();
  expect(screen.getByTestId('tab-favorites')).toHaveAccessibleName('المفضلة');
});

test('every other tab shows the branded top bar with its title', async () => {
  await launch();
  for (const [name, title] of [
    ['search', 'بحث'],
    ['add', 'أضف عقار'],
    ['favorites', 'المفضلة'],
    ['account', 'حسابي'],
  ]) {
    tab(name);
    expect(screen.getByTestId(`tab-${name}`)).toBeSelected();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  }
  expect(screen.getAllByTestId('top-bar').length).toBeGreaterThan(0);
  await loadsSettled();
});

test('a launch link to a listing opens that listing first, with nothing below it', async () => {
  const link = 'https://dorvimo.sy/ar/listing/DV-1042';
  const routerStart = redirectSystemPath({ path: link, initial: true }) ?? '';
  const r = await launch({ link, routerStart });
  expect(app?.initialLocation).toBe('/listing/DV-1042');
  expect(r.getPathname()).toBe('/listing/DV-1042');
  await expectListingFor('DV-1042');
  expect(router.canGoBack()).toBe(false);
});

test.each(['https://other.example/ar/listing/DV-1', 'https://dorvimo.sy/ar/about'])(
  'a launch link %p without a listing of ours opens home',
  async (link) => {
    const r = await launch({ link });
    expect(r.getPathname()).toBe('/home');
    expect(app?.initialLocation).toBe('/home');
  },
);

test('a listing link arriving while the app runs replaces the current location', async () => {
  const r = await launch();
  tab('favorites');
  await arrive('https://www.dorvimo.sy/en/listing/DV-77');
  expect(r.getPathname()).toBe('/listing/DV-77');
  expect(rootRoutes(r)).toEqual(['listing/[code]']);
  await arrive('https://dorvimo.sy/search?q=x');
  expect(r.getPathname()).toBe('/listing/DV-77');
});

/** Types into the search field: a kept search screen keeps the text, a fresh one starts empty. */
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('search-text'), text);
const searchText = () => screen.getByTestId('search-text').props.value as string;

/** Opens the filter sheet, runs the checks on it and dismisses it. */
async function inSheet(check: () => void) {
  fireEvent.press(screen.getByTestId('search-filters'));
  await screen.findByTestId('filter-sheet');
  check();
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
}

test('switching tabs keeps each branch where it was left', async () => {
  const r = await launch();
  fireEvent.press(screen.getByTestId('go-search-rent'));
  expect(r.getPathnameWithParams()).toBe('/search?purpose=rent');
  typeSearch('kept');
  tab('favorites');
  tab('account');
  tab('search');
  expect(r.getPathnameWithParams()).toBe('/search?purpose=rent');
  expect(searchText()).toBe('kept');
  await inSheet(() => expect(screen.getByTestId('filter-purpose-rent')).toBeSelected());
});

test('a go within the search branch hands the same screen its new query', async () => {
  const r = await launch({ url: '/search?type=villa' });
  typeSearch('kept');
  act(() => router.navigate('/search?purpose=sale'));
  await waitFor(() => expect(r.getPathnameWithParams()).toBe('/search?purpose=sale'));
  expect(searchText()).toBe('kept');
  await inSheet(() => {
    expect(screen.getByTestId('filter-purpose-sale')).toBeSelected();
    // The new input replaced the old type.
    expect(screen.getByTestId('filter-type')).toHaveAccessibleName('نوع العقار: الكل');
  });
});

test('tapping the current tab returns its branch to the bare location, same screen', async () => {
  const r = await launch();
  act(() => router.navigate('/search?type=villa&q=old'));
  await waitFor(() => expect(searchText()).toBe('old'));
  await inSheet(() =>
    expect(screen.getByTestId('filter-type')).toHaveAccessibleName('نوع العقار: villa'),
  );
  tab('search');
  await waitFor(() => expect(r.getPathnameWithParams()).toBe('/search'));
  // The bare input resets the filters but keeps the text.
  expect(searchText()).toBe('old');
  await inSheet(() =>
    expect(screen.getByTestId('filter-type')).toHaveAccessibleName('نوع العقار: الكل'),
  );
  // Bare already: nothing changes.
  tab('search');
  expect(r.getPathnameWithParams()).toBe('/search');
  expect(searchText()).toBe('old');
});

test('switching the language on the account tab flips texts at once and stays there', async () => {
  // The platform's mode is asked for at start and at the switch; it takes effect at the next start.
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  const r = await launch({ url: '/account' });
  expect(forceRTL.mock.calls).toEqual([[true]]);
  expect(screen.getAllByText('حسابي').length).toBeGreaterThan(0);
  await act(async () => fireEvent.press(screen.getByTestId('lang-en')));
  expect(r.getPathname()).toBe('/account');
  expect(screen.getByTestId('tab-account')).toBeSelected();
  expect(screen.getByTestId('tab-account')).toHaveAccessibleName('Account');
  expect(screen.getByTestId('tab-favorites')).toHaveAccessibleName('Saved');
  expect(screen.queryAllByText('حسابي')).toHaveLength(0);
  expect(app?.controller.locale).toBe('en');
  expect(forceRTL.mock.calls).toEqual([[true], [false]]);
  forceRTL.mockRestore();
});

test('a stored English choice starts the app in English', async () => {
  await launch({ seed: { locale: 'en' } });
  expect(screen.getByTestId('tab-home')).toHaveAccessibleName('Home');
});

test('another phone on "/account" builds a fresh account screen', async () => {
  const r = await launch({ url: '/account' });
  // Something typed into the first screen shows whether the next one is fresh.
  fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
  act(() => router.navigate('/account?phone=0944123456'));
  await waitFor(() => expect(r.getPathnameWithParams()).toBe('/account?phone=0944123456'));
  expect(screen.getByTestId('login-password').props.value).toBe('');
  expect(screen.getByTestId('login-identifier').props.value).toBe('0944123456');
});

test('pushed routes cover the shell and back returns to the tab that pushed them', async () => {
  const r = await launch({ url: '/account' });
  fireEvent.press(screen.getByTestId('push-about'));
  expect(r.getPathname()).toBe('/about');
  expect(rootRoutes(r)).toEqual(['(tabs)', 'about']);
  fireEvent.press(screen.getByTestId('back'));
  expect(r.getPathname()).toBe('/account');
});

test.each([
  ['/ar/listing/DV-5', 'DV-5'],
  ['/en/listing/DV-6', 'DV-6'],
  ['/listings/DV-8', 'DV-8'],
  ['/listing/DV%20A', 'DV A'],
])('the address %p opens the listing route for %p', async (url, code) => {
  const r = await launch({ url });
  await waitFor(() => expect(r.getSegments()).toEqual(['listing', '[code]']));
  await expectListingFor(code);
  // The public address replaced itself: back leads to the tab, not to it again.
  expect(rootRoutes(r)).toEqual(['(tabs)', 'listing/[code]']);
});

test('an unknown location shows the error page, whose button leads home', async () => {
  const r = await launch({ url: '/nowhere/at/all' });
  expect(screen.getByTestId('not-found')).toBeTruthy();
  expect(screen.getByRole('header')).toHaveTextContent('الصفحة غير موجودة');
  fireEvent.press(screen.getByTestId('not-found-home'));
  await waitFor(() => expect(r.getPathname()).toBe('/home'));
  expect(rootRoutes(r)).toEqual(['(tabs)']);
});

test('a pushed location no route knows still finds its way home without a second shell', async () => {
  const r = await launch();
  act(() => router.push('/listing/a/b'));
  expect(screen.getByTestId('not-found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('not-found-home'));
  await waitFor(() => expect(r.getPathname()).toBe('/home'));
  expect(rootRoutes(r)).toEqual(['(tabs)']);
});

test('the client token follows every notification of the controller', async () => {
  await launch({ seed: { auth_token: 'restored' } });
  expect(app?.api.token).toBe('restored');
  await act(() => app!.controller.setSession('fresh', undefined));
  expect(app?.api.token).toBe('fresh');
  await act(() => app!.controller.clearSession());
  expect(app?.api.token).toBeUndefined();
});

test.each([
  ['https://dorvimo.sy/ar/listing/%25', '%'],
  // Appended unchanged, the "?" starts the location's query: the route gets "a".
  ['https://dorvimo.sy/ar/listing/a%3Fb', 'a'],
])(
  'a listing link %p whose code holds URL syntax still opens the listing route',
  async (link, code) => {
    const r = await launch();
    await arrive(link);
    expect(r.getSegments()).toEqual(['listing', '[code]']);
    await expectListingFor(code);
  },
);

test('a malformed setting stops start-up on a screen that names it', async () => {
  const start = () =>
    Promise.reject(
      new ConfigError('EXPO_PUBLIC_OPERATOR_PHONE', 'must be 963 and nine digits: "1"'),
    );
  renderRouter(appRoutes(makeAppRoot(start), true) as Parameters<typeof renderRouter>[0], {
    initialUrl: 'dorvimo:///',
  });
  expect(await screen.findByTestId('startup-failed-setting')).toHaveTextContent(
    'EXPO_PUBLIC_OPERATOR_PHONE',
  );
  expect(screen.getByTestId('startup-failed-message')).toHaveTextContent(/nine digits/);
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
});

test('the search route reads "+" as a space, keeps an empty key and ignores others', async () => {
  await launch({ url: '/search?q=villa+sea&type=&city=x' });
  await waitFor(() => expect(searchText()).toBe('villa sea'));
  expect(screen.getByTestId('search-city')).toHaveAccessibleName('المدينة: الكل');
  // The search asked for: the text, the empty type as an empty text, no city.
  const [query] = listingsRequest.mock.lastCall ?? [];
  expect([query?.q, query?.type, query?.city]).toEqual(['villa sea', '', undefined]);
  await loadsSettled();
});
