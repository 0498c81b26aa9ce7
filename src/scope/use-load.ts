import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export type LoadStatus = 'loading' | 'failed' | 'ready';

export interface Load<T> {
  readonly status: LoadStatus;
  /** The last value that arrived; kept while a newer load runs or after it fails. */
  readonly value: T | undefined;
  /** The failure of the last load, when it failed. */
  readonly error: unknown;
  /**
   * Runs the load again; settles when this call's answer has landed or been
   * dropped, and never rejects (pull-to-refresh waits on it).
   */
  readonly reload: () => Promise<void>;
}

interface LoadState<T> {
  readonly status: LoadStatus;
  readonly value: T | undefined;
  readonly error: unknown;
}

/**
 * One load of a screen, with the guards every screen needs written once:
 * - the first call runs after the first frame (an effect on mount);
 * - an answer that arrives after the screen is gone changes nothing;
 * - only the newest call's answer lands: an older one that ends later is dropped.
 *
 * `load` may change between renders (it reads the screen's current inputs);
 * the newest one is used by every call.
 *
 * `initial` is what the page already holds (a web page answered with its data): when it gives a
 * value, the screen starts ready with it and the first load is skipped; a pull or a retry loads
 * as usual.
 */
export function useLoad<T>(load: () => Promise<T>, initial?: () => T | undefined): Load<T> {
  const [state, setState] = useState<LoadState<T>>(() => {
    const value = initial?.();
    return value === undefined
      ? { status: 'loading', value: undefined, error: undefined }
      : { status: 'ready', value, error: undefined };
  });
  const startedReady = useRef(state.status === 'ready');
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const generation = useRef(0);
  const shown = useRef(true);

  const reload = useCallback(async (): Promise<void> => {
    const call = ++generation.current;
    const current = () => shown.current && call === generation.current;
    setState((prev) => (prev.status === 'loading' ? prev : { ...prev, status: 'loading' }));
    let value: T;
    try {
      value = await latestLoad.current();
    } catch (error) {
      if (current()) setState((prev) => ({ status: 'failed', value: prev.value, error }));
      return;
    }
    // What arrived is drawn as a transition, so a page of cards renders in slices that leave a
    // slow phone free to answer a tap, rather than in one long task.
    if (current()) startTransition(() => setState({ status: 'ready', value, error: undefined }));
  }, []);

  useEffect(() => {
    shown.current = true;
    if (startedReady.current) startedReady.current = false;
    else void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { ...state, reload };
}
