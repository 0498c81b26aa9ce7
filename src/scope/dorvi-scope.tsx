import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { DorviApi } from '@/api';
import type { Launcher } from '@/links';
import type { AppController } from '@/store';

export type { Launcher };

/** What every view reaches through the scope. */
export interface DorviScopeValue {
  readonly controller: AppController;
  readonly api: DorviApi;
  readonly launcher: Launcher;
}

const ScopeContext = createContext<DorviScopeValue | null>(null);

interface DorviScopeProps extends DorviScopeValue {
  children?: ReactNode;
}

/**
 * Hands the controller, the client and the launcher down the view tree. It only
 * holds references: the root creates the controller and the client once and
 * they live for the whole process. A new scope element with the same three
 * objects does not by itself re-render anyone; only a notification of the
 * controller does, and only in the views that called `useDorviScope`.
 */
export function DorviScope({ controller, api, launcher, children }: DorviScopeProps) {
  const value = useMemo(() => ({ controller, api, launcher }), [controller, api, launcher]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/**
 * The nearest scope, with the calling view subscribed to the controller: the
 * view re-renders on each of its notifications (language, sign-in, favourites).
 * A view outside any scope is a programming error and fails at once.
 */
export function useDorviScope(): DorviScopeValue {
  const scope = useContext(ScopeContext);
  if (scope === null) {
    throw new Error(
      'useDorviScope() was called outside a <DorviScope>; the app root provides one.',
    );
  }
  const { controller } = scope;
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const version = useCallback(() => controller.version, [controller]);
  useSyncExternalStore(subscribe, version, version);
  return scope;
}
