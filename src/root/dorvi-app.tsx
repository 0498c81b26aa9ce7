import * as Linking from 'expo-linking';
import { Stack, router } from 'expo-router';
import { LocaleDirContext } from 'expo-router/react-navigation';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { DirectionProvider, SnackbarHost, colors, directionFor } from '@/brand';
import {
  applyDocumentLanguage,
  applyDocumentTitle,
  applyLocaleCookie,
} from '@/root/document-language';
import { GestureRoot } from '@/root/gesture-root';
import { applyNativeDirection } from '@/root/native-direction';
import { linkLocation } from '@/routes';
import type { StartedApp } from '@/root/start-up';
import { DorviScope } from '@/scope';

/** The application's title, the same in both languages. */
export const APP_TITLE = 'دورفيمو';

/**
 * The app root: the scope with the controller, the client and the launcher
 * above everything, the direction of the controller's language, and the root
 * stack of the route table (the tab shell, then the stand-alone routes above
 * it). The root re-renders only when the language changes; the views that use
 * the scope follow every other notification themselves.
 */
export function DorviApp({ controller, api, launcher }: StartedApp) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const readLocale = useCallback(() => controller.locale, [controller]);
  const locale = useSyncExternalStore(subscribe, readLocale, readLocale);

  // The client's token follows the controller: after every notification the
  // next request carries the current sign-in, or none after signing out.
  useEffect(
    () =>
      controller.subscribe(() => {
        api.token = controller.token;
      }),
    [controller, api],
  );

  useEffect(() => {
    // A visit on the web is a page load: the page's address is the location.
    if (Platform.OS === 'web') return;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const location = linkLocation(url);
      // A listing link replaces the current location; any other link is ignored.
      if (location !== undefined) router.replace(location);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    applyDocumentLanguage(locale);
    applyLocaleCookie(locale);
  }, [locale]);
  useEffect(() => applyNativeDirection(locale), [locale]);
  useEffect(() => applyDocumentTitle(APP_TITLE), []);

  return (
    <DorviScope controller={controller} api={api} launcher={launcher}>
      <GestureRoot style={styles.fill}>
        <DirectionProvider locale={locale}>
          {/* The navigators' own direction (their headers and tab bars), else taken from
              I18nManager, which on native follows a switch only at the next start. */}
          <LocaleDirContext.Provider value={directionFor(locale).dir}>
            <SnackbarHost>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: APP_TITLE,
                  contentStyle: { backgroundColor: colors.background },
                }}
              />
            </SnackbarHost>
          </LocaleDirContext.Provider>
        </DirectionProvider>
      </GestureRoot>
    </DorviScope>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
