/**
 * Which pages the service draws with their data, and with which of its own answers: the same
 * requests, by the same paths, that the app's first screen would send.
 */

/** What a page is drawn with: the address the app's router is to show, and the answers it needs. */
interface PageDraw {
  /** The app's own address for the page; a public listing address is drawn as "/listing/CODE". */
  readonly route: string;
  readonly answers: readonly { path: string; needed: boolean }[];
}

/**
 * How a page is drawn with its data, or undefined for a route drawn without: the home tab with
 * its first page of cards and the catalogue, the search tab with the first page for its address's
 * query, and a listing by any of its addresses. Every answer but the catalogue must be there.
 */
export function pageDraw(path: string, query: string): PageDraw | undefined {
  if (/^\/home\/?$/.test(path)) {
    return {
      route: query ? `/home?${query}` : '/home',
      answers: [
        { path: '/listings?page=1', needed: true },
        { path: '/places', needed: false },
      ],
    };
  }
  if (/^\/search\/?$/.test(path)) {
    return {
      route: query ? `/search?${query}` : '/search',
      answers: [
        { path: `/listings?${formEncode(searchParams(query))}`, needed: true },
        { path: '/places', needed: false },
      ],
    };
  }
  const listing = /^(?:\/listing|\/listings|\/ar\/listing|\/en\/listing)\/([^/]+)\/?$/.exec(path);
  const code = listing?.[1];
  if (code === undefined || code === '.' || code === '..' || code.trim() !== code) return undefined;
  const segment = encodeURIComponent(code);
  return {
    route: `/listing/${segment}`,
    answers: [{ path: `/listings/${segment}`, needed: true }],
  };
}

/**
 * A public listing address ("/ar/listing/CODE") is the app's listing route under another name,
 * which the app replaces with "/listing/CODE". The page drawn for it makes that replacement
 * itself, before the app's script reads the address, so the script takes over the page it finds.
 */
export function withAddress(html: string, visited: string, route: string): string {
  if (visited.replace(/\/$/, '') === route.split('?')[0]) return html;
  const script = `<script>history.replaceState(history.state,"",${JSON.stringify(route)}+location.hash)</script>`;
  return html.replace('<head>', `<head>${script}`);
}

/**
 * The search tab's first request for its address's query: "q", "purpose" and "type" (the first
 * value of each, trimmed, blank ones left out) after the page, in the order the app sends them.
 */
function searchParams(query: string): [string, string][] {
  const address = new URLSearchParams(query);
  const params: [string, string][] = [['page', '1']];
  for (const name of ['q', 'purpose', 'type']) {
    const value = address.get(name)?.trim();
    if (value) params.push([name, value]);
  }
  return params;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** A query as the app writes it: UTF-8, all but letters, digits and "-._~" escaped, "+" for a space. */
export function formEncode(params: readonly (readonly [string, string])[]): string {
  const component = (text: string) =>
    Array.from(Buffer.from(text, 'utf8'))
      .map((b) => {
        const c = String.fromCharCode(b);
        if (UNRESERVED.test(c)) return c;
        if (b === 0x20) return '+';
        return `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
      })
      .join('');
  return params.map(([name, value]) => `${component(name)}=${component(value)}`).join('&');
}
