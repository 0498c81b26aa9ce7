import { listingCodeFromUri } from '@/links';

/** Where the app opens when nothing else is asked for, and where every failure lands. */
export const HOME_LOCATION = '/home';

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
