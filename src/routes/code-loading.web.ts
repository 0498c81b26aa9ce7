/**
 * The web build fetches each screen's code the first time the screen opens (the tabs, the
 * listing screen, the zoom view). Metro's runtime fetches it through one global loader; this
 * module stands in front of that loader so that a fetch that fails does not fail the screen:
 * the load is held, a screen frame shows the error panel in its place, and `retryCode` fetches
 * the held files again, after which the waiting screens carry on as if nothing had happened.
 *
 * Failing the load instead would end at React's lazy components, which keep a failure for good
 * (the page would stay blank once the connection returns) and, with no boundary in the router,
 * unmount the whole app.
 */

type BundleLoader = (path: string) => Promise<void>;

export type CodeLoadState = 'ok' | 'failed' | 'retrying';

interface Held {
  readonly path: string;
  readonly resume: () => void;
}

const LOADER_KEY = '__loadBundleAsync';

let original: BundleLoader | undefined;
let held: Held[] = [];
let retrying = false;
let prefetching = false;
const listeners = new Set<() => void>();
const prefetched = new Set<string>();

function notify(): void {
  for (const listener of listeners) listener();
}

function loaderHost(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

function loaderKey(): string {
  const prefix = loaderHost().__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}${LOADER_KEY}`;
}

function hold(path: string): Promise<void> {
  return new Promise<void>((resume) => {
    held.push({ path, resume });
    notify();
  });
}

/** Puts a file into the browser's cache at low priority; nothing of it runs. */
function prefetchFile(path: string): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || prefetched.has(path)) return;
  prefetched.add(path);
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = new URL(path, doc.baseURI).href;
  doc.head.appendChild(link);
}

const guarded: BundleLoader = (path) => {
  // Asked for by `prefetchCode`: fetched for later, never run. The promise is left pending, so
  // the module it stands for is not evaluated either.
  if (prefetching) {
    prefetchFile(path);
    return new Promise<void>(() => undefined);
  }
  const load = original;
  if (!load) return Promise.reject(new Error('no bundle loader'));
  return load(path).catch(() => hold(path));
};

/**
 * Stands in front of Metro's loader, once. Before Metro's runtime has set its loader (in tests,
 * or a build without split code) there is nothing to guard and nothing changes.
 */
export function installCodeLoading(): void {
  const host = loaderHost();
  const key = loaderKey();
  const current = host[key];
  if (typeof current !== 'function' || current === guarded) return;
  original = current as BundleLoader;
  host[key] = guarded;
}

/** 'failed' while some screen's code is held after a failed fetch; 'retrying' while fetched again. */
export function codeLoadState(): CodeLoadState {
  if (retrying) return 'retrying';
  return held.length > 0 ? 'failed' : 'ok';
}

export function subscribeCodeLoad(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches every held file again; the ones that arrive resume their screens, the rest stay held. */
export function retryCode(): void {
  const load = original;
  if (!load || retrying || held.length === 0) return;
  const again = held;
  held = [];
  retrying = true;
  notify();
  void Promise.all(
    again.map((h) =>
      load(h.path).then(h.resume, () => {
        held.push(h);
      }),
    ),
  ).then(() => {
    retrying = false;
    notify();
  });
}

/**
 * Runs each of `loads` (a dynamic import, a route's loader) so that the files they would fetch
 * are only put into the browser's cache: code already there is left alone, and nothing new runs.
 */
export function prefetchCode(loads: readonly (() => unknown)[]): void {
  if (!original) return;
  prefetching = true;
  try {
    for (const load of loads) {
      try {
        // The import's promise never settles; it is dropped.
        void Promise.resolve(load()).catch(() => undefined);
      } catch {
        // A loader that throws has nothing to fetch.
      }
    }
  } finally {
    prefetching = false;
  }
}
