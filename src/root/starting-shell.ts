/**
 * Which screen a route's start-up shell stands for, from the route's segments as the router
 * names them ("(tabs)", "home"; "listing", "[code]"; "+not-found"). The segments, unlike the
 * address, are the same when the page is written at export and when the browser takes it
 * over: a not-found page is "+not-found" whatever address it answered.
 */
export type ShellKind = 'home' | 'search' | 'tab' | 'listing' | 'plain';

export function shellOf(segments: readonly string[]): ShellKind {
  // "/" goes on to the home tab.
  if (segments.length === 0) return 'home';
  if (segments[0] === '(tabs)') {
    if (segments[1] === 'home' || segments[1] === undefined) return 'home';
    return segments[1] === 'search' ? 'search' : 'tab';
  }
  const rest = segments[0] === 'ar' || segments[0] === 'en' ? segments.slice(1) : segments;
  if ((rest[0] === 'listing' || rest[0] === 'listings') && rest.length === 2) return 'listing';
  return 'plain';
}
