import * as fs from 'node:fs';
import * as path from 'node:path';

import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { DorviApi } from '@/api';
import {
  json,
  startServer,
  type Handler,
  type Recorded,
  type TestServer,
} from '@/api/testing/http-server';
import { makeAppRoot } from '@/root/app-root';
import type { StartedApp } from '@/root/start-up';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

import { useNodeWeb } from '../../../test/node-web';

/** The real route files without the native-intent hook (the app starts at "/home"). */
export function appRoutes(layout: unknown): Record<string, unknown> {
  const dir = path.resolve(__dirname, '../../../app');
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

/** A service on 127.0.0.1 whose answers each test sets by request path. */
export interface FakeService {
  readonly server: TestServer;
  /** Path (after "/api/v1") → answer; a missing path answers 404. */
  readonly routes: Map<string, Handler>;
  /** The requests to a path, in order. */
  to(pathName: string): Recorded[];
}

export function withFakeService(): FakeService {
  let server: TestServer | undefined;
  const routes = new Map<string, Handler>();
  beforeAll(async () => {
    useNodeWeb();
    server = await startServer();
    server.handler = (req, res) => {
      const handler = routes.get(req.url.replace(/^\/api\/v1/, '').split('?')[0]);
      if (handler) return handler(req, res);
      json(res, 404, { error: 'not_found' });
    };
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    routes.clear();
    if (server) server.requests.length = 0;
  });
  const running = () => {
    if (!server) throw new Error('the fake service is not running yet');
    return server;
  };
  return {
    get server() {
      return running();
    },
    routes,
    to: (pathName) => running().requests.filter((r) => r.url === `/api/v1${pathName}`),
  };
}

export interface LaunchedApp extends StartedApp {
  readonly backend: FakeBackend;
  readonly launched: string[];
  readonly result: ReturnType<typeof renderRouter>;
}

/** Starts the whole app against the service, with stored preferences, and goes to `url`. */
export async function launchApp(
  service: FakeService,
  { url, seed = {} }: { url: string; seed?: Record<string, string> },
): Promise<LaunchedApp> {
  const backend = new FakeBackend(seed);
  const launched: string[] = [];
  let app: StartedApp | undefined;
  const start = async () => {
    const prefs = await PrefsStore.open({ plain: backend, secure: null });
    const controller = new AppController(prefs);
    controller.load();
    const api = new DorviApi({ token: controller.token, origin: service.server.origin });
    app = {
      controller,
      api,
      launcher: async (uri) => {
        launched.push(uri);
        return true;
      },
      initialLocation: '/home',
    };
    return app;
  };
  const result = renderRouter(appRoutes(makeAppRoot(start)) as Parameters<typeof renderRouter>[0], {
    initialUrl: '/home',
  });
  await screen.findByTestId('bottom-bar');
  // The home tab's load ends before the test goes on, so that its answer lands inside the test.
  await loadsSettled();
  act(() => router.navigate(url));
  await waitFor(() => expect(result.getPathnameWithParams()).toBe(url));
  if (!app) throw new Error('the app did not start');
  return { ...app, backend, launched, result };
}

/** What the screens show while a load runs, kept screens below the top one included. */
const LOADING = /^(listing-skeleton|listing-loading|my-listings-loading)$/;

/**
 * Resolves once no screen shows a load running. A test whose last step starts a load ends
 * with this, so that the answer is drawn while the test still runs.
 */
export async function loadsSettled(): Promise<void> {
  await waitFor(() =>
    expect(screen.queryAllByTestId(LOADING, { includeHiddenElements: true })).toHaveLength(0),
  );
}

/** The names of the root stack's routes: "(tabs)" and whatever is pushed above it. */
export function rootRoutes(result: ReturnType<typeof renderRouter>): string[] {
  const root = result.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((r) => r.name);
}
