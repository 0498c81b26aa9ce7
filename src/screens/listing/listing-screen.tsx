import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { DorviApi } from '@/api';
import { AppBar, AppBarBack, SnackbarHost, colors } from '@/brand';
import { Listing, type JsonObject } from '@/models';
import { PAGE_ANSWER, usePageAnswer } from '@/root/page-data';
import { listingRouteCode, goBackOrHome } from '@/routes';
import { useLoad, useScreenScope } from '@/scope';
import { ErrorPanel } from '@/widgets';

import { CONTACT_BAR_HEIGHT } from './sizes';
import { ListingDetailView } from './listing-detail-view';
import { ListingShell } from './listing-shell';

/**
 * The listing by code. A successful reply that holds no listing (a captive portal's page, an
 * empty object) reads as one without a code; showing it would let the user save, share and ask
 * about a listing that is not there, so it fails like any other bad reply.
 */
async function _fetch(api: DorviApi, code: string): Promise<Listing> {
  const listing = await api.listing(code);
  if (listing.code === '') throw new Error('the reply holds no listing');
  return listing;
}

/** The listing a web page was drawn with, read as the service's answer would be. */
function drawnListing(answer: JsonObject | undefined): Listing | undefined {
  if (answer === undefined) return undefined;
  try {
    const listing = Listing.fromJson(answer);
    return listing.code === '' ? undefined : listing;
  } catch {
    return undefined;
  }
}

/**
 * The listing of the route's code: a progress indicator while it loads, the error panel with a
 * retry when it could not be loaded (whatever the reason), else the listing in full. The code is
 * read when the screen is built; a later code handed to the same screen is not loaded.
 */
export function ListingScreen() {
  const { s, controller, api, launcher } = useScreenScope();
  const code = listingRouteCode(useLocalSearchParams());
  const drawn = usePageAnswer(PAGE_ANSWER.listing(code));
  const {
    status,
    value: listing,
    reload: _load,
  } = useLoad(
    () => _fetch(api, code),
    () => drawnListing(drawn),
  );

  if (listing !== undefined) {
    return (
      <View style={styles.fill} testID="listing-screen">
        {/* Messages sit above the fixed contact bar. */}
        <SnackbarHost bottomOffset={CONTACT_BAR_HEIGHT}>
          <ListingDetailView
            listing={listing}
            locale={controller.locale}
            favorite={controller.isFavorite(listing.code)}
            onToggleFavorite={() => void controller.toggleFavorite(listing)}
            launcher={launcher}
            onInquiry={(channel) => api.logInquiry(channel, listing.code, controller.locale)}
          />
        </SnackbarHost>
      </View>
    );
  }
  if (status === 'loading') {
    return (
      <View style={styles.fill} testID="listing-screen">
        <ListingShell testID="listing-loading" />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="listing-screen">
      <AppBar
        title=""
        leading={<AppBarBack onPress={goBackOrHome} accessibilityLabel={s.back} testID="back" />}
      />
      <ErrorPanel
        title={s.errorTitle}
        body={s.errorBody}
        actionLabel={s.retry}
        onRetry={() => void _load()}
        testID="listing-error"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
