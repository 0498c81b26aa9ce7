/** Android and iOS hold every screen's code from the start: nothing to fetch ahead. */
export function prefetchScreensWhenIdle(): () => void {
  return () => undefined;
}
