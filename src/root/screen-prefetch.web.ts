// The router's table of routes, with each route's loader. expo-router exports no public way to
// reach a route's loader, and this is the one place that needs it.
import { store } from 'expo-router/build/global-state/store';

import { prefetchCode } from '@/routes';

/** The route files whose code is fetched ahead: every tab's screen and the listing screen. */
const AHEAD = /^\.\/(?:\(tabs\)\/[^/]+\/index|listing\/\[code\])\.[jt]sx?$/;

interface RouteNodeLike {
  readonly contextKey?: string;
  readonly loadRoute?: () => unknown;
  readonly children?: readonly RouteNodeLike[];
}

/** The loaders of the routes in `AHEAD`, found anywhere in the route tree. */
export function aheadLoaders(node: RouteNodeLike | null | undefined): (() => unknown)[] {
  if (!node) return [];
  const own =
    node.contextKey !== undefined && AHEAD.test(node.contextKey) && node.loadRoute
      ? [node.loadRoute.bind(node)]
      : [];
  return [...own, ...(node.children ?? []).flatMap(aheadLoaders)];
}

/** The zoom view is not a route: the listing screen imports it when a photo is first opened. */
const zoomView = () => import('@/screens/listing/zoom-gallery');

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Once the first screen is up and the browser is idle, the code of the other tabs, the listing
 * screen and the zoom view is put into the browser's cache, unrun: opening them later costs no
 * wait, and no connection. Answers a function that cancels what has not started yet.
 */
export function prefetchScreensWhenIdle(): () => void {
  const win = globalThis as unknown as IdleWindow;
  if (typeof win.addEventListener !== 'function') return () => undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => prefetchCode([...aheadLoaders(store.routeNode), zoomView]);
  const whenIdle = () => {
    if (win.requestIdleCallback) idle = win.requestIdleCallback(run, { timeout: 5000 });
    else timer = setTimeout(run, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
  return () => {
    win.removeEventListener('load', whenIdle);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
