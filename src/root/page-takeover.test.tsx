import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { DorviApi } from '@/api';
import { makeAppRoot } from '@/root/app-root';
import type { StartedApp } from '@/root/start-up';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

import { withFakeService } from '@/screens/testing/launch-app';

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

function appRoutes(layout: unknown): Record<string, unknown> {
  const dir = path.resolve(__dirname, '../../app');
  const routes: Record<string, unknown> = {};
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.posix.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('+native')) {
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

type PageGlobal = { __EXPO_ROUTER_LOADER_DATA__?: unknown };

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
  const seed = { locale: 'ar', favorites: JSON.stringify([LISTING]) };
  let finish!: () => void;
  const started = new Promise<void>((done) => {
    finish = done;
  });
  const start = async (): Promise<StartedApp> => {
    await started;
    const controller = new AppController(
      await PrefsStore.open({ plain: new FakeBackend(seed), secure: null }),
    );
    controller.load();
    return {
      controller,
      api: new DorviApi({ origin: service.server.origin }),
      launcher: async () => true,
      initialLocation: '/home',
    };
  };
  renderRouter(appRoutes(makeAppRoot(start)) as Parameters<typeof renderRouter>[0], {
    initialUrl: '/listing/DV-7',
  });

  // Drawn at once from the page, in its language, signed out and with no favourites.
  expect(await screen.findByTestId('listing-title')).toHaveTextContent('Luxury flat');
  expect(screen.queryByTestId('starting')).toBeNull();

  await act(async () => finish());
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
  const start = async (): Promise<StartedApp> => {
    const controller = new AppController(
      await PrefsStore.open({ plain: new FakeBackend({ locale: 'en' }), secure: null }),
    );
    controller.load();
    return {
      controller,
      api: new DorviApi({ origin: service.server.origin }),
      launcher: async () => true,
      initialLocation: '/home',
    };
  };
  renderRouter(appRoutes(makeAppRoot(start)) as Parameters<typeof renderRouter>[0], {
    initialUrl: '/listing/DV-7',
  });
  expect(screen.getByTestId('starting')).toBeTruthy();
  expect(await screen.findByTestId('listing-title')).toHaveTextContent('Luxury flat');
  expect(service.to('/listings/DV-7')).toHaveLength(1);
});

test('a heart pressed before start-up has answered is kept on the restored favourites', async () => {
  (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__ = {
    '/listing/DV-7': { locale: 'ar', now: 0, answers: { '/listings/DV-7': LISTING } },
  };
  const backend = new FakeBackend({ favorites: JSON.stringify([{ code: 'DV-1', images: [] }]) });
  let finish!: () => void;
  const started = new Promise<void>((done) => {
    finish = done;
  });
  const start = async (): Promise<StartedApp> => {
    await started;
    const controller = new AppController(await PrefsStore.open({ plain: backend, secure: null }));
    controller.load();
    return {
      controller,
      api: new DorviApi({ origin: service.server.origin }),
      launcher: async () => true,
      initialLocation: '/home',
    };
  };
  renderRouter(appRoutes(makeAppRoot(start)) as Parameters<typeof renderRouter>[0], {
    initialUrl: '/listing/DV-7',
  });
  fireEvent.press(await screen.findByTestId('listing-heart'));
  await act(async () => finish());
  await waitFor(() =>
    expect(
      JSON.parse(backend.data.get('favorites') ?? '[]').map((l: { code: string }) => l.code),
    ).toEqual(['DV-1', 'DV-7']),
  );
});
