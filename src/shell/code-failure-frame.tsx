import type { ReactNode } from 'react';

/**
 * Android and iOS load every screen's code at start, so no screen can miss its code later; the
 * frame is the screen itself (the web's frame is in code-failure-frame.web.tsx).
 */
export function CodeFailureFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
