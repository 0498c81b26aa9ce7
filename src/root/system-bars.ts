import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The bars before the first frame: the app draws behind both (edge to edge is
 * the platform default on Android with this SDK), the status bar and the
 * navigation bar are transparent with dark icons. Nothing here is awaited, and
 * a platform without the call keeps its own style.
 */
export function prepareSystemBars(): void {
  try {
    setStatusBarStyle('dark');
  } catch {
    // Nothing to style.
  }
  if (Platform.OS === 'android') {
    try {
      NavigationBar.setStyle('dark');
    } catch {
      // An older system keeps its own style.
    }
  }
}
