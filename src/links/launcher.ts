import { Linking } from 'react-native';

import { isLaunchable } from '@/links/safe-scheme';

/**
 * How a link is opened. React Native's launcher always hands the link to another application
 * (on the web: a new tab, or the dialler for "tel:"), so both modes open it the same way; the
 * option exists so that callers can say what they mean.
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
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
};
