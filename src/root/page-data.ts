// What the service drew a web page with. The router hands a route's loader value to the server
// render through this context and to the browser's first render through a page global; there is
// no public way to read either without also fetching it again on every later visit, which the
// app must not do (after the first screen it loads as it always has).
import { ServerDataLoaderContext } from 'expo-router/build/loaders/ServerDataLoaderContext';
import { use, useEffect } from 'react';

import { isJsonObject, type JsonObject } from '@/models/json';

import { pageDataOf, type PageData } from './page-data-read';

export { PAGE_ANSWER, PAGE_DATA_HEADER, pageDataOf, type PageData } from './page-data-read';

type PageGlobal = { __EXPO_ROUTER_LOADER_DATA__?: unknown };

/** The page data that has been spent: a page carries one, and only its first screen uses it. */
let spent: unknown;
let onFirstScreen: (() => void) | undefined;
const firstScreen = new Promise<void>((done) => {
  onFirstScreen = done;
});

/** From now on screens load as they always have; the page's data was for its first render only. */
export function markFirstScreenDrawn(): void {
  spent = (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__;
  onFirstScreen?.();
}

/**
 * Settles once the page's first screen has been taken over, or after waitMs: a screen's code
 * arrives after the root's, and the root must not change what that screen is drawn with before
 * the browser has matched it to the page.
 */
export function firstScreenTakenOver(waitMs: number): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((done) => setTimeout(done, waitMs))]);
}

const decoded = new WeakMap<object, PageData | null>();

function onlyValue(table: unknown): PageData | undefined {
  if (!isJsonObject(table)) return undefined;
  let found = decoded.get(table);
  if (found === undefined) {
    // One route of a page has data: the screen the address names.
    const values = Object.values(table);
    found = (values.length === 1 ? pageDataOf(values[0]) : undefined) ?? null;
    decoded.set(table, found);
  }
  return found ?? undefined;
}

/**
 * The data the page was drawn with: in the server render, the loader's value; in the browser,
 * until the first screen has been drawn, the value the page carries. Otherwise undefined.
 */
export function usePageData(): PageData | undefined {
  const onServer = use(ServerDataLoaderContext);
  if (onServer) return onlyValue(onServer);
  const carried = (globalThis as PageGlobal).__EXPO_ROUTER_LOADER_DATA__;
  return carried === spent ? undefined : onlyValue(carried);
}

/**
 * The page's data for the screen the address names: what `usePageData` gives, and once the screen
 * is up, the page's data is spent.
 */
export function useFirstScreenData(): PageData | undefined {
  const page = usePageData();
  useEffect(() => markFirstScreenDrawn(), []);
  return page;
}

/** The answer the page holds for an API path, for the screen the address names. */
export function usePageAnswer(path: string): JsonObject | undefined {
  return useFirstScreenData()?.answers[path];
}
