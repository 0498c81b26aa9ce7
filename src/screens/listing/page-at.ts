/**
 * The page shown for a horizontal offset of a paging scroller (the listing's gallery and its zoom
 * view); in a right-to-left scroller the offset may be negative.
 */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offsetX) / pageWidth)));
}
