// The zoom view's limits. These run inside gesture callbacks on the UI thread, hence 'worklet'.

/**
 * The largest scale of a page, relative to the whole picture shown inside it ("contained", 1):
 * three times the scale at which the picture covers the page. Before the picture's own size is
 * known the two scales are taken as equal.
 */
export function maxZoom(pageW: number, pageH: number, picW?: number, picH?: number): number {
  'worklet';
  if (!picW || !picH || pageW <= 0 || pageH <= 0) return 3;
  const contain = Math.min(pageW / picW, pageH / picH);
  const cover = Math.max(pageW / picW, pageH / picH);
  return (3 * cover) / contain;
}

export function clampScale(scale: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(1, scale));
}

/**
 * An offset of the zoomed picture kept so that no edge comes inside the page: at scale 1 it is
 * 0, and on an axis where the scaled picture is smaller than the page it stays centred.
 */
export function clampOffset(
  offset: number,
  scale: number,
  pageW: number,
  pageH: number,
  aspect: number,
  axis: 'x' | 'y',
): number {
  'worklet';
  const wide = pageW / Math.max(1, pageH) > aspect;
  const shownW = wide ? pageH * aspect : pageW;
  const shownH = wide ? pageH : pageW / aspect;
  const page = axis === 'x' ? pageW : pageH;
  const shown = axis === 'x' ? shownW : shownH;
  const limit = Math.max(0, (scale * shown - page) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
