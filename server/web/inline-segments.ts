/**
 * A page the router renders streams each part that waited for its code (a route's screen) after
 * the rest, hidden, with an inline call that moves it into place once the browser has run it, and
 * the renderer's own script holds that move back for up to 300 ms after the first frame. The
 * service has the whole page before it answers, so it makes the moves itself: each part is sent
 * in its place, as the browser's call would have left it, and the page shows its content as soon
 * as it arrives. A page that does not read as expected is sent as it came.
 */

const MOVE = /\$RC\("([A-Za-z0-9:_-]+)","([A-Za-z0-9:_-]+)"\);?/;

/** The index just past the element that opens at `start` (a `<div`), or -1. */
function endOfDiv(html: string, start: number): number {
  const tags = /<div[\s>]|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[0] === '</div>' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return -1;
}

/** The index just past the `<!--/$-->` that closes the boundary opening at `start`, or -1. */
function endOfBoundary(html: string, start: number): number {
  const marks = /<!--(\$[?!~]?|\/\$)-->/g;
  marks.lastIndex = start;
  let depth = 0;
  for (let m = marks.exec(html); m; m = marks.exec(html)) {
    depth += m[1] === '/$' ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return -1;
}

function moveOne(
  html: string,
  boundary: string,
  segment: string,
  call: string,
): string | undefined {
  const open = `<div hidden id="${segment}">`;
  const from = html.indexOf(open);
  const to = from < 0 ? -1 : endOfDiv(html, from);
  if (to < 0) return undefined;
  const content = html.slice(from + open.length, to - '</div>'.length);
  let out = html.slice(0, from) + html.slice(to);
  const place = `<!--$?--><template id="${boundary}"></template>`;
  const at = out.indexOf(place);
  const end = at < 0 ? -1 : endOfBoundary(out, at);
  if (end < 0) return undefined;
  out = `${out.slice(0, at)}<!--$-->${content}<!--/$-->${out.slice(end)}`;
  const callAt = out.lastIndexOf(call);
  if (callAt < 0) return undefined;
  return out.slice(0, callAt) + out.slice(callAt + call.length);
}

export function inlineSegments(html: string): string {
  let out = html;
  for (let m = MOVE.exec(out); m; m = MOVE.exec(out)) {
    const moved = moveOne(out, m[1]!, m[2]!, m[0]);
    if (moved === undefined) return html;
    out = moved;
  }
  return out;
}
