/**
 * Whether a colour text means opaque white: "white", "#fff", "#ffffff",
 * "#ffffffff", "rgb(255, 255, 255)" or "rgba(255, 255, 255, 1)", in any case.
 * The top bar uses it to pick dark status-bar icons on a white bar.
 */
export function isWhite(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  if (c === 'white' || c === '#fff' || c === '#ffff' || c === '#ffffff' || c === '#ffffffff') {
    return true;
  }
  const m = /^rgba?\((\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)(?:,(\d*(?:\.\d+)?))?\)$/.exec(
    c,
  );
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  return r === 255 && g === 255 && b === 255 && a === 1;
}
