import { Linking, Platform } from 'react-native';

import { isLaunchable } from '@/links/safe-scheme';

/**
 * How a link is opened. React Native's launcher always hands the link to another application
 * (on the web: a new tab, or the dialler and the mail program for "tel:" and "mailto:"), so both
 * modes open it the same way; the option exists so that callers can say what they mean.
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface LaunchOptions {
  readonly mode?: LaunchMode;
}

/** The app's way out: true when an application took the link, false otherwise; never throws. */
export type Launcher = (uri: string, opts?: LaunchOptions) => Promise<boolean>;

/**
 * Opens `uri` in an external application. Only "https", "http", "tel", "mailto" and "whatsapp"
 * links are opened; any other scheme answers false without reaching the platform.
 */
export const systemLaunch: Launcher = async (uri) => {
  if (!isLaunchable(uri)) return false;
  try {
    if (Platform.OS === 'web') return openInBrowser(uri, webWindow());
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
};

/** What the browser launcher needs of `window`. */
export interface BrowserWindow {
  location: { href: string };
  open(url: string, target: string): { opener: unknown } | null;
}

function webWindow(): BrowserWindow | undefined {
  return (globalThis as { window?: BrowserWindow }).window;
}

/** Links the browser hands to another program (the dialler, the mail program) without leaving the page. */
export function opensInPlace(uri: string): boolean {
  return /^(?:tel|mailto):/i.test(uri);
}

/**
 * Opens a link in the browser, as react-native-web's launcher does ("tel:" and "mailto:" through
 * the page itself, which hands them to the dialler or the mail program and stays where it is, so
 * no empty tab is left behind; anything else in a new tab), but answers from what the browser
 * said. react-native-web asks for the new tab with "noopener", and then the browser never hands
 * the tab back, so a blocked pop-up could not be told from an opened one. Here the tab is asked
 * for without it: no tab (the pop-up blocker refused) is false, and the new tab is cut off from
 * this page at once, before anything in it runs.
 */
export function openInBrowser(uri: string, win: BrowserWindow | undefined): boolean {
  if (!win) return false;
  const url = new URL(uri, win.location.href).toString();
  if (opensInPlace(url)) {
    win.location.href = url;
    return true;
  }
  const tab = win.open(url, '_blank');
  if (!tab) return false;
  try {
    tab.opener = null;
  } catch {
    // A tab that refuses the write is already apart from this page.
  }
  return true;
}
