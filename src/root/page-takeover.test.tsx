import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { DorviApi } from '@/api';
import { makeAppRoot } from '@/root/app-root';
import type { StartedApp } from '@/root/start-up';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

import { appRoutes, withFakeService } from '@/screens/testing/launch-app';

// A web page the service drew with its data, taken over by the browser: the first render draws
// what the page holds without asking the service, and the device's own state comes after.

const LISTING = {
  code: 'DV-7',
  purpose: 'sale',
  priceUsd: 95000,
  titleAr: 'شقة فاخرة',
  titleEn: 'Luxury flat',
  images: [],
};

const service = withFakeService();

type PageGlobal = { __EXPO_ROUTER_LOADER_DATA__?: unknown };

/** A start-up on this device store that answers once `gate` settles. */
function startingUp(backend: FakeBackend, gate: Promise<void> = Promise.resolve()) {
  return async (): Promise<StartedApp> => {
    await gate;
    const controller = new AppController(await PrefsStore.open({ plain: backend, secure: null }));
    controller.load();
    return {
      controller,
      api: new DorviApi({ origin: service.server.origin }),
      launcher: async () => true,
      initialLocation: '/home',
    };
  };
}

/** A gate the test opens by hand. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((done) => {
    open = done;
  });
  return { opened, open };
}

function renderAt(url: string, start: () => Promise<StartedApp>) {
  renderRouter(appRoutes(makeAppRoot(start)) as Parameters<typeof renderRouter>[0], {
    initialUrl: url,
  });
}

afterEach(() => {
  delete (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__;
});

test('a listing page drawn in English is taken over as drawn; the stored state follows', async () => {
  (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__ = {
    '/listing/DV-7': {
      locale: 'en',
      now: Date.parse('2026-12-20T12:00:00Z'),
      answers: { '/listings/DV-7': LISTING },
    },
  };
  // The device holds Arabic and the listing as a favourite; start-up answers when the test says.
  const startUp = gate();
  const seed = { locale: 'ar', favorites: JSON.stringify([LISTING]) };
  renderAt('/listing/DV-7', startingUp(new FakeBackend(seed), startUp.opened));

  // Drawn at once from the page, in its language, signed out and with no favourites.
  expect(await screen.findByTestId('listing-title')).toHaveTextContent('Luxury flat');
  expect(screen.queryByTestId('starting')).toBeNull();

  await act(async () => startUp.open());
  await waitFor(() => expect(screen.getByTestId('listing-title')).toHaveTextContent('شقة فاخرة'));
  // The page's answer stood for the first load: the service was never asked.
  expect(service.to('/listings/DV-7')).toHaveLength(0);
});

test('a page whose data does not hold up starts up as any other page', async () => {
  (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__ = {
    '/listing/DV-7': { locale: 'fr', now: 0, answers: {} },
  };
  service.routes.set('/listings/DV-7', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(LISTING));
  });
  renderAt('/listing/DV-7', startingUp(new FakeBackend({ locale: 'en' })));
  expect(screen.getByTestId('starting')).toBeTruthy();
  expect(await screen.findByTestId('listing-title')).toHaveTextContent('Luxury flat');
  expect(service.to('/listings/DV-7')).toHaveLength(1);
});

test('a heart pressed before start-up has answered is kept on the restored favourites', async () => {
  (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__ = {
    '/listing/DV-7': { locale: 'ar', now: 0, answers: { '/listings/DV-7': LISTING } },
  };
  const startUp = gate();
  const backend = new FakeBackend({ favorites: JSON.stringify([{ code: 'DV-1', images: [] }]) });
  renderAt('/listing/DV-7', startingUp(backend, startUp.opened));
  fireEvent.press(await screen.findByTestId('listing-heart'));
  await act(async () => startUp.open());
  await waitFor(() =>
    expect(
      JSON.parse(backend.data.get('favorites') ?? '[]').map((l: { code: string }) => l.code),
    ).toEqual(['DV-1', 'DV-7']),
  );
});

test('a visitor who never chose a language keeps the one the page was drawn in', async () => {
  (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__ = {
    '/listing/DV-7': { locale: 'en', now: 0, answers: { '/listings/DV-7': LISTING } },
  };
  const backend = new FakeBackend();
  renderAt('/listing/DV-7', startingUp(backend));
  expect(await screen.findByTestId('listing-title')).toHaveTextContent('Luxury flat');
  await waitFor(() => expect(backend.data.get('locale')).toBe('en'));
  expect(screen.getByTestId('listing-title')).toHaveTextContent('Luxury flat');
});
