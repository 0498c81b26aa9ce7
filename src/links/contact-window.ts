import { Platform } from 'react-native';

import type { Launcher } from '@/links/launcher';
import { openListingContact, type ListingContactRequest } from '@/links/contact';
import { isLaunchable } from '@/links/safe-scheme';

/** The part of a browser window the contact path uses. */
export interface ContactWindow {
  readonly closed: boolean;
  opener: unknown;
  location: { href: string };
  close(): void;
}

/** Opens an empty browser tab, or answers null when the browser refused it. */
export type WindowOpener = () => ContactWindow | null;

const blankTab: WindowOpener = () =>
  (
    globalThis as { window?: { open(url: string, target: string): ContactWindow | null } }
  ).window?.open('', '_blank') ?? null;

/**
 * A contact button on the web. Browsers only let a page open a window while the click is being
 * handled, and the inquiry log may take up to 3 seconds, so the window is opened now, empty, and
 * sent to the link once it is known: the service's link, or the operator's own after the wait.
 * False when the browser refused the window, or it was closed before the link was known.
 */
export function openListingContactInWindow(
  req: ListingContactRequest,
  openWindow: WindowOpener = blankTab,
): Promise<boolean> {
  let win: ContactWindow | null;
  try {
    win = openWindow();
  } catch {
    win = null;
  }
  if (win === null) return Promise.resolve(false);
  const tab = win;
  // The page that the tab ends on must not reach back into the app's page.
  try {
    tab.opener = null;
  } catch {
    // Some browsers make it read-only; the tab still opens.
  }
  const intoTab: Launcher = async (uri) => {
    if (!isLaunchable(uri) || tab.closed) return false;
    try {
      tab.location.href = uri;
      return true;
    } catch {
      return false;
    }
  };
  return openListingContact({ ...req, launcher: intoTab }).then((opened) => {
    if (!opened && !tab.closed) tab.close();
    return opened;
  });
}

/**
 * The contact buttons' path on each platform. On Android and iOS, and for a call on the web, the
 * launcher after the inquiry: the browser hands "tel:" to the dialler from the page itself, so a
 * call needs no tab (one opened for it would stay behind, empty). WhatsApp on the web leaves the
 * page for WhatsApp's web form, so its tab is opened within the click. Call it straight from the
 * press handler, before any wait.
 */
export function startListingContact(
  req: ListingContactRequest,
  web = Platform.OS === 'web',
  openWindow?: WindowOpener,
): Promise<boolean> {
  return web && req.channel !== 'call'
    ? openListingContactInWindow(req, openWindow)
    : openListingContact(req);
}
