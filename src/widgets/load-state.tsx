import type { ReactNode } from 'react';

import { EmptyPanel } from './empty-panel';
import { ErrorPanel } from './error-panel';
import { ListingSkeleton } from './listing-skeleton';

/** The texts a screen hands the panels; the home and search screens pass their S. */
export interface LoadStateTexts {
  readonly errorTitle: string;
  readonly errorBody: string;
  readonly retry: string;
  readonly emptyTitle: string;
  readonly emptyBody: string;
}

export interface LoadStateProps {
  /** As `useLoad` reports it. */
  status: 'loading' | 'failed' | 'ready';
  /** True when the value that arrived has nothing to show. */
  empty: boolean;
  strings: LoadStateTexts;
  onRetry: () => void;
  /** What shows while loading; the listing skeleton unless given. */
  loading?: ReactNode;
  /** The content, shown when the load is ready and not empty. */
  children?: ReactNode;
}

/**
 * The shared pattern of every screen that loads: a skeleton while loading, the
 * error panel with retry after a failure, the empty panel for an empty result,
 * else the content. Stateless: it only picks.
 */
export function LoadState({ status, empty, strings, onRetry, loading, children }: LoadStateProps) {
  if (status === 'loading') return <>{loading ?? <ListingSkeleton />}</>;
  if (status === 'failed') {
    return (
      <ErrorPanel
        title={strings.errorTitle}
        body={strings.errorBody}
        actionLabel={strings.retry}
        onRetry={onRetry}
      />
    );
  }
  if (empty) return <EmptyPanel title={strings.emptyTitle} body={strings.emptyBody} />;
  return <>{children}</>;
}
