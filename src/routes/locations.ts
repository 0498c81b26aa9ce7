import { listingCodeFromUri } from '@/links';

/** Where the app opens when nothing else is asked for, and where every failure lands. */
export const HOME_LOCATION = '/home';
/** The bare root: it only redirects to home. */
export const ROOT_LOCATION = '/';
export const SEARCH_LOCATION = '/search';
export const ADD_LOCATION = '/add';
export const FAVORITES_LOCATION = '/favorites';
export const ACCOUNT_LOCATION = '/account';
export const ABOUT_LOCATION = '/about';
export const REGISTER_LOCATION = '/register';
/** The listing route as a pattern, for handing the code over as a parameter rather than in the path. */
export const LISTING_ROUTE = '/listing/[code]';

/** Values of the search tab's first query; an absent one is left out of the location. */
export interface SearchLocationInput {
  readonly purpose?: string;
  readonly type?: string;
  readonly q?: string;
}

/**
 * "/search" with the given keys, form-encoded, in the order purpose, type, q.
 * Encoding keeps a slug or a text holding "&", "#" or "?" from changing what the
 * location says.
 */
export function searchLocation(input: SearchLocationInput = {}): string {
  const pairs: string[] = [];
  for (const key of ['purpose', 'type', 'q'] as const) {
    const value = input[key];
    if (value !== undefined) pairs.push(`${key}=${formEncode(value)}`);
  }
  return pairs.length === 0 ? SEARCH_LOCATION : `${SEARCH_LOCATION}?${pairs.join('&')}`;
}

/** "/account", or "/account?phone=" and the form-encoded number, which the sign-in prefills. */
export function accountLocation(phone?: string): string {
  return phone === undefined ? ACCOUNT_LOCATION : `${ACCOUNT_LOCATION}?phone=${formEncode(phone)}`;
}

/** A query value as an HTML form writes it: spaces as "+", everything else reserved percent-encoded. */
function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/**
 * The location of a listing: "/listing/" and the code unchanged. A code holding
 * a "/" therefore makes a location no route knows, and the router shows its
 * error page for it.
 */
export function listingLocation(code: string): string {
  return '/listing/' + code;
}

/** The listing location a link names, or undefined when it names none (or cannot be read). */
export function linkLocation(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const code = listingCodeFromUri(link);
    return code === undefined ? undefined : listingLocation(code);
  } catch {
    return undefined;
  }
}

/** The first location for the link that launched the app: its listing, else home. */
export function launchLocation(link: string | null | undefined): string {
  return linkLocation(link) ?? HOME_LOCATION;
}

/**
 * Asks for the launch link and works out the first location. No time limit
 * applies; every failure on the way (no links service, a throwing query, an
 * unreadable link) gives home.
 */
export async function firstLocation(
  initialLink: () => Promise<string | null> | string | null,
): Promise<string> {
  try {
    return launchLocation(await initialLink());
  } catch {
    return HOME_LOCATION;
  }
}
