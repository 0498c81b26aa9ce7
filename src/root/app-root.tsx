import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';

import { installFocusRing, useBrandFonts } from '@/brand';
import { DorviApp } from '@/root/dorvi-app';
import { startUp, type StartedApp } from '@/root/start-up';
import { StartingScreen } from '@/root/starting-screen';
import { StartupFailedScreen } from '@/root/startup-screens';
import { prepareSystemBars } from '@/root/system-bars';

// The system's splash stays up until start-up has answered.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Boot =
  | { readonly state: 'starting' }
  | { readonly state: 'ready'; readonly app: StartedApp }
  | { readonly state: 'failed'; readonly error: unknown };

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
 */
export function makeAppRoot(start: () => Promise<StartedApp>) {
  return function AppRoot() {
    const fontsDone = useBrandFonts();
    const [boot, setBoot] = useState<Boot>({ state: 'starting' });

    useEffect(() => {
      prepareSystemBars();
      installFocusRing();
      let live = true;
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
