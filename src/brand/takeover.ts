import { useSyncExternalStore } from 'react';

const nothingChanges = () => () => undefined;

/**
 * `value`, except in the render that takes over a page drawn on the service, which gets `drawn`:
 * what the service drew with, not knowing the window. The browser keeps a taken-over page's
 * attributes as they were drawn, so a size read from the window in that render would never reach
 * the page; the render after it gets `value`.
 */
export function useAfterTakeover<T>(value: T, drawn: T): T {
  return useSyncExternalStore(
    nothingChanges,
    () => value,
    () => drawn,
  );
}
