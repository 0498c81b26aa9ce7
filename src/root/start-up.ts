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
 * The controller of a page the service drew: the page's state (its language, signed out, no
 * favourites) until `restore` hands it the device's preferences, then the device's state, in
 * the same object, so that the screens drawn from the page need not be drawn again. A change the
 * visitor makes before then waits for the device's state and is made on it, so nothing done
 * early is lost.
 */
export class DrawnController extends AppController {
  private markRestored!: () => void;
  private readonly restored = new Promise<void>((done) => {
    this.markRestored = done;
  });

  constructor(locale: string) {
    super(PrefsStore.inMemory({ [PREF.locale]: locale }));
    this.load();
  }

  /**
   * The device's preferences, read by start-up. A visitor who never chose a language keeps the
   * one the page was drawn in (the address's, or Arabic) instead of the page switching under them.
   */
  async restore(prefs: PrefsStore): Promise<void> {
    const drawnIn = this.locale;
    this.restoreFrom(prefs);
    this.markRestored();
    if (prefs.getString(PREF.locale) === undefined) await super.setLocale(drawnIn);
  }

  override async setLocale(code: string): Promise<void> {
    await this.restored;
    await super.setLocale(code);
  }
  override async setSession(token: string | undefined, user: AuthUser | undefined): Promise<void> {
    await this.restored;
    await super.setSession(token, user);
  }
  override async clearSession(): Promise<void> {
    await this.restored;
    await super.clearSession();
  }
  override async toggleFavorite(listing: Listing): Promise<void> {
    await this.restored;
    await super.toggleFavorite(listing);
  }
}

/** The app as the service drew a web page, until start-up has answered: see `DrawnController`. */
export function startFromPage(locale: string): StartedApp & { controller: DrawnController } {
  return {
    controller: new DrawnController(locale),
    // The page was drawn for no one: no token until the device's session is restored.
    api: new DorviApi({}),
    launcher: systemLaunch,
    initialLocation: HOME_LOCATION,
  };
}
