import { Redirect, router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { HOME_LOCATION, LISTING_ROUTE, listingRouteCode } from '@/routes';

/**
 * "/": always on to "/home". When the shell is already below (the error page's
 * button, say), the stack goes back down to it rather than stacking a second
 * shell on top; otherwise "/" is replaced by the home tab.
 */
export function HomeRedirect() {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(HOME_LOCATION);
    }, []),
  );
  return null;
}

/**
 * The site's public listing addresses ("/ar/listing/" and a code, and the
 * English and plural forms) opened in the web app: on to the listing route,
 * replacing the visited address. The code is handed over as a route parameter,
 * so it reaches the listing screen exactly as it was in the address.
 */
export function PublicListingRedirect() {
  const code = listingRouteCode(useLocalSearchParams());
  return <Redirect href={{ pathname: LISTING_ROUTE, params: { code } }} />;
}
