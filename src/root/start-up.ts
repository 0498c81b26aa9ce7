import * as Linking from 'expo-linking';

import { DorviApi } from '@/api';
import { config } from '@/config';
import { systemLaunch } from '@/links';
import { HOME_LOCATION, firstLocation } from '@/routes';
import type { Launcher } from '@/scope';
import { AppController, PREF, PrefsStore } from '@/store';

/** What start-up hands the app root; built once per process and never replaced. */
export interface StartedApp {
  readonly controller: AppController;
  readonly api: DorviApi;
  readonly launcher: Launcher;
  /**
   * "/home", or "/listing/" and the code of the link that launched the app. On
   * Android and iOS the router takes its first location from the same link
   * through the native-intent hook, by the same rule; on the web the page's
   * address is the location.
   */
  readonly initialLocation: string;
}

export interface StartUpDeps {
  openPrefs?: () => Promise<PrefsStore>;
  initialLink?: () => Promise<string | null> | string | null;
}

/**
 * Start-up, in order: the settings are checked (a malformed one throws
 * ConfigError and start-up stops), the preferences are opened and read whole,
 * the controller restores language, session and favourites, the one client is
 * built with the restored token, and the launch link gives the first location.
 */
export async function startUp({
  openPrefs = () => PrefsStore.open(),
  initialLink = () => Linking.getInitialURL(),
}: StartUpDeps = {}): Promise<StartedApp> {
  config();
  const prefs = await openPrefs();
  const controller = new AppController(prefs);
  controller.load();
  const api = new DorviApi({ token: controller.token });
  const initialLocation = await firstLocation(initialLink);
  return { controller, api, launcher: systemLaunch, initialLocation };
}

/**
 * The app as the service drew a web page: in the page's language, signed out, with no
 * favourites, its preferences in memory only. It stands until start-up has answered.
 */
export function startFromPage(locale: string): StartedApp {
  const controller = new AppController(PrefsStore.inMemory({ [PREF.locale]: locale }));
  controller.load();
  return {
    controller,
    api: new DorviApi({}),
    launcher: systemLaunch,
    initialLocation: HOME_LOCATION,
  };
}
