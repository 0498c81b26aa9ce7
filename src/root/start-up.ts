import * as Linking from 'expo-linking';

import { DorviApi } from '@/api';
import { config } from '@/config';
import { systemLaunch } from '@/links';
import { HOME_LOCATION, firstLocation } from '@/routes';
import type { Launcher } from '@/scope';
import type { AuthUser, Listing } from '@/models';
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
 * The controller of a page the service drew: its state is the page's (the page's language,
 * signed out, no favourites) until start-up has answered, and whatever the visitor changes in
 * that time is done on the controller start-up restores, so nothing done early is lost.
 */
class DrawnController extends AppController {
  constructor(
    locale: string,
    private readonly restored: Promise<AppController>,
  ) {
    super(PrefsStore.inMemory({ [PREF.locale]: locale }));
    this.load();
    // A start-up that fails is shown by the root; here it only leaves early changes undone.
    restored.catch(() => undefined);
  }

  override async setLocale(code: string): Promise<void> {
    await (await this.restored).setLocale(code);
  }
  override async setSession(token: string | undefined, user: AuthUser | undefined): Promise<void> {
    await (await this.restored).setSession(token, user);
  }
  override async clearSession(): Promise<void> {
    await (await this.restored).clearSession();
  }
  override async toggleFavorite(listing: Listing): Promise<void> {
    await (await this.restored).toggleFavorite(listing);
  }
}

/**
 * The app as the service drew a web page, standing until start-up has answered: see
 * `DrawnController`. Its client carries no token, as the page was drawn for no one.
 */
export function startFromPage(locale: string, started: Promise<StartedApp>): StartedApp {
  return {
    controller: new DrawnController(
      locale,
      started.then((app) => app.controller),
    ),
    api: new DorviApi({}),
    launcher: systemLaunch,
    initialLocation: HOME_LOCATION,
  };
}
