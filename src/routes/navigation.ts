import { router } from 'expo-router';

import { HOME_LOCATION } from './locations';

/** Back to the screen below, or home when the route was opened first (from a link). */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(HOME_LOCATION);
}
