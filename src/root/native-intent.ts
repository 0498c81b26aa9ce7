import { HOME_LOCATION, launchLocation } from '@/routes';

/**
 * The router's hook for system links on Android and iOS. The link that
 * launched the app becomes the first location: its listing, else home. Links
 * that arrive while the app runs are left to the app root, which replaces the
 * current location with the listing (and ignores every other link), so the
 * router itself does nothing with them. `path` may be no URL at all, and a
 * throw here would take the app down, so nothing escapes.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  try {
    return initial ? launchLocation(path) : null;
  } catch {
    return initial ? HOME_LOCATION : null;
  }
}
