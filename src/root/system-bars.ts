import { requireOptionalNativeModule } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The navigation bar's native module. Its package's `NavigationBar.setStyle` calls the module's
 * `setStyle` and drops the promise it returns, so a system that refuses the style would end in an
 * unhandled rejection; the module is called here so that the promise is ours to catch.
 */
export interface NavigationBarModule {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}

function androidNavigationBar(): NavigationBarModule | null {
  return Platform.OS === 'android'
    ? requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar')
    : null;
}

/**
 * The bars before the first frame: the app draws behind both (edge to edge is
 * the platform default on Android with this SDK), the status bar and the
 * navigation bar are transparent with dark icons. Nothing here is awaited by
 * start-up, and a platform without the call keeps its own style; the promise
 * settles, never rejects, once the navigation bar has answered.
 */
export function prepareSystemBars(
  navigationBar: NavigationBarModule | null = androidNavigationBar(),
): Promise<void> {
  try {
    setStatusBarStyle('dark');
  } catch {
    // Nothing to style.
  }
  if (!navigationBar) return Promise.resolve();
  try {
    return navigationBar.setStyle('dark').catch(() => undefined);
  } catch {
    // An older system keeps its own style.
    return Promise.resolve();
  }
}
