/**
 * The schemes the app hands to other applications: web pages, the dialler, mail and WhatsApp.
 * Any other scheme ("javascript:", "data:", "file:", "intent:", "content:", unknown app schemes)
 * is never opened, whoever supplied the link: on the web a "javascript:" link would run inside
 * the app's own page, and on Android an "intent:" link can start any component.
 */
const LAUNCHABLE = new Set(['https', 'http', 'tel', 'mailto', 'whatsapp']);

/** The scheme of an absolute URI, lower-cased; undefined when the text does not start with one. */
export function uriScheme(uri: string): string | undefined {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri);
  return m ? m[1].toLowerCase() : undefined;
}

/** True when `uri` starts with one of the schemes the app may open (compared case-insensitively). */
export function isLaunchable(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  const scheme = uriScheme(uri);
  return scheme !== undefined && LAUNCHABLE.has(scheme);
}
