/** A swipe turns the page once the finger has gone this share of the page's width... */
const DISTANCE_SHARE = 0.2;
/** ...or when it is flicked at least this fast (px/s) over at least `FLICK_MIN_PX`. */
const FLICK_SPEED = 400;
const FLICK_MIN_PX = 16;

/**
 * The page a horizontal swipe ends on. `dx` and `vx` are the finger's travel and speed, positive
 * to the right. As in the inline gallery, the next page lies at the reading direction's end: a
 * swipe to the left turns forward in English, a swipe to the right in Arabic.
 */
export function swipeTarget(
  index: number,
  count: number,
  dx: number,
  vx: number,
  pageWidth: number,
  rtl: boolean,
): number {
  const far = pageWidth > 0 && Math.abs(dx) >= pageWidth * DISTANCE_SHARE;
  const flick = Math.abs(vx) >= FLICK_SPEED && Math.abs(dx) >= FLICK_MIN_PX && vx * dx > 0;
  if (!far && !flick) return index;
  const towardsLeft = dx < 0;
  const forward = rtl ? !towardsLeft : towardsLeft;
  return Math.min(count - 1, Math.max(0, index + (forward ? 1 : -1)));
}

/** The horizontal scroll offset of a page in a paging scroller; negative right to left. */
export function pageOffset(index: number, pageWidth: number, rtl: boolean): number {
  return (rtl ? -1 : 1) * index * pageWidth;
}
