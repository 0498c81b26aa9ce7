import { useEffect, useState } from 'react';

import { appClock } from '@/launch';

/**
 * The app clock's "now", taken again every `periodMs` while the calling view is
 * shown: the view re-renders on each tick (the add form's countdown uses 30 s).
 * The timer is released when the view goes.
 */
export function useClock(periodMs: number): Date {
  const [now, setNow] = useState(() => appClock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(appClock.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
