import { config } from '@/config';

/** The listing's public address on the site; always the Arabic path, whatever the app's language. */
export function listingPublicUrl(code: string): string {
  return config().siteOrigin + '/ar/listing/' + code;
}

// RFC 3986's reading of a URI into scheme, authority, path, query and fragment. Our own parse,
// so that the answer is the same on devices, in the browser and in tests.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#[\s\S]*)?$/;

function hostOf(authority: string): string {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:[0-9]*$/, '');
  return host.toLowerCase();
}

function siteHost(): string | undefined {
  const m = URI.exec(config().siteOrigin);
  return m?.[2] !== undefined ? hostOf(m[2]) : undefined;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The listing code in a link to the site, or undefined. The host must be the site's own (or
 * "www." and it), compared case-insensitively, whatever the scheme; the code is the path
 * segment after the first "listing" or "listings" one (segments percent-decoded), trimmed.
 * Anything else — another host, no such segment, a blank code, text that is no URI at all —
 * gives undefined.
 */
export function listingCodeFromUri(uri: string | URL | null | undefined): string | undefined {
  try {
    if (uri == null) return undefined;
    const text = typeof uri === 'string' ? uri : uri.href;
    const m = URI.exec(text);
    if (!m || m[2] === undefined) return undefined;
    const host = hostOf(m[2]);
    const site = siteHost();
    if (!site || (host !== site && host !== 'www.' + site)) return undefined;
    const path = m[3];
    // Segments are compared decoded, so "list%69ng" is the "listing" segment; one that does not
    // decode matches nothing and is no code.
    const segments = (path.startsWith('/') ? path.slice(1) : path).split('/').map(decodeSegment);
    const at = segments.findIndex((s) => s === 'listing' || s === 'listings');
    if (at < 0 || at + 1 >= segments.length) return undefined;
    const code = segments[at + 1]?.trim();
    return code ? code : undefined;
  } catch {
    return undefined;
  }
}
