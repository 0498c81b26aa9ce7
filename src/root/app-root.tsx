import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useRef, useState } from 'react';

import { declareIconFontForServerRender, installFocusRing, useBrandFonts } from '@/brand';
import { DorviApp } from '@/root/dorvi-app';
import { firstScreenTakenOver, usePageData, type PageData } from '@/root/page-data';
import { startFromPage, startUp, type StartedApp } from '@/root/start-up';
import { StartingScreen } from '@/root/starting-screen';
import { StartupFailedScreen } from '@/root/startup-screens';
import { prepareSystemBars } from '@/root/system-bars';
import { installCodeLoading } from '@/routes';

// The system's splash stays up until start-up has answered.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// A screen whose code cannot be fetched later waits for a retry instead of failing the app.
installCodeLoading();

type Boot =
  | { readonly state: 'starting' }
  | { readonly state: 'ready'; readonly app: StartedApp }
  | { readonly state: 'failed'; readonly error: unknown };

/** How long a page drawn by the service waits for its screen's code before start-up goes on. */
const SCREEN_TAKEOVER_WAIT_MS = 10_000;

type Drawn = ReturnType<typeof startFromPage>;

/** A page drawn by the service with its data starts as it was drawn; any other page starts up. */
function firstBoot(page: PageData | undefined): Boot {
  return page ? { state: 'ready', app: startFromPage(page.locale) } : { state: 'starting' };
}

let started: Promise<StartedApp> | undefined;

/** Start-up runs once per process, however often the root is mounted. */
function startOnce(): Promise<StartedApp> {
  started ??= startUp();
  return started;
}

/**
 * Builds the root layout around a start-up. The root shows the plain start
 * screen until start-up has answered and, on Android and iOS, the fonts are in
 * (a font that fails to load leaves the system font); on the web the page's
 * fonts swap in when they arrive. Then the app, or the reason start-up stopped.
 *
 * A web page the service drew with its data is drawn again the same way in the browser's first
 * render (its language, no session, no favourites: what the service knows), so that the browser
 * takes the page over as it stands; the device's own state then comes in through the same
 * controller.
 */
export function makeAppRoot(start: () => Promise<StartedApp>) {
  return function AppRoot() {
    declareIconFontForServerRender();
    const fontsDone = useBrandFonts();
    const page = usePageData();
    const [boot, setBoot] = useState<Boot>(() => firstBoot(page));
    // The app a drawn page started with, handed the device's state once start-up has read it.
    const drawn = useRef(boot.state === 'ready' ? (boot.app as Drawn) : undefined);

    useEffect(() => {
      prepareSystemBars();
      installFocusRing();
      let live = true;
      const onDrawnPage = drawn.current;
      if (onDrawnPage) {
        // Its screens stay as drawn: the same controller takes the device's state, after the
        // page's screen has been taken over, and they follow it as they follow any change.
        Promise.all([start(), firstScreenTakenOver(SCREEN_TAKEOVER_WAIT_MS)]).then(
          ([app]) => {
            if (live) onDrawnPage.controller.restore(app.controller.prefs).catch(() => undefined);
          },
          (error: unknown) => live && setBoot({ state: 'failed', error }),
        );
        return () => {
          live = false;
        };
      }
      // The whole app mounts once start-up answers: as a transition its render yields to the
      // browser every few milliseconds instead of holding a slow phone's page in one long task.
      start().then(
        (app) => live && startTransition(() => setBoot({ state: 'ready', app })),
        (error: unknown) => live && setBoot({ state: 'failed', error }),
      );
      return () => {
        live = false;
      };
    }, []);

    const shown = boot.state === 'failed' || (boot.state === 'ready' && fontsDone);
    useEffect(() => {
      if (shown) SplashScreen.hideAsync().catch(() => undefined);
    }, [shown]);

    if (boot.state === 'failed') return <StartupFailedScreen error={boot.error} />;
    if (boot.state === 'starting' || !fontsDone) return <StartingScreen />;
    return <DorviApp {...boot.app} />;
  };
}

export default makeAppRoot(startOnce);
