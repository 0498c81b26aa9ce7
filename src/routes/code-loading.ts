/**
 * On Android and iOS the whole bundle is loaded at start, so no screen's code is ever fetched
 * later: nothing to guard, retry or prefetch (see code-loading.web.ts).
 */

export type CodeLoadState = 'ok' | 'failed' | 'retrying';

export function installCodeLoading(): void {}

export function codeLoadState(): CodeLoadState {
  return 'ok';
}

export function subscribeCodeLoad(_listener: () => void): () => void {
  return () => undefined;
}

export function retryCode(): void {}

export function prefetchCode(_loads: readonly (() => unknown)[]): void {}
