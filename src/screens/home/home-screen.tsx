import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Listing } from '@/models/listing';
import type { PlaceName } from '@/models/places';
import { ListingQuery } from '@/models/query';
import { ADD_LOCATION, SEARCH_LOCATION, listingLocation, searchLocation } from '@/routes';
import { appClock } from '@/launch';
import { useLoad, useScreenScope } from '@/scope';

import { HomeView } from './home-view';

interface HomeData {
  readonly listings: readonly Listing[];
  /** The catalogue's property types, or undefined when the catalogue did not arrive. */
  readonly types: readonly PlaceName[] | undefined;
}

/**
 * The home tab: loads the first page of listings and the catalogue together,
 * and hands everything to `HomeView`. Loads are not serialised (a pull while a
 * load runs starts another); `useLoad` lets only the newest one's answer land,
 * so an older load that ends later cannot put its listings back on screen.
 */
export function HomeScreen() {
  const { s, controller, api } = useScreenScope();
  // Read at each render: the banner's countdown moves only when the screen renders again.
  const now = appClock.now();
  const load = useLoad<HomeData>(async () => {
    // Both requests start at once; a failed catalogue counts as none.
    const places = api.places().then(
      (catalog) => catalog.types,
      () => undefined,
    );
    const page = await api.listings(new ListingQuery());
    return { listings: page.items, types: await places };
  });

  // A load without a catalogue keeps the types of the last one that had it.
  const [types, setTypes] = useState<readonly PlaceName[]>([]);
  const arrivedTypes = load.value?.types;
  const [seenTypes, setSeenTypes] = useState(arrivedTypes);
  if (arrivedTypes !== seenTypes) {
    setSeenTypes(arrivedTypes);
    if (arrivedTypes !== undefined) setTypes(arrivedTypes);
  }

  const [refreshing, setRefreshing] = useState(false);
  const { reload } = load;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const isFavorite = useCallback((code: string) => controller.isFavorite(code), [controller]);
  return (
    <HomeView
      locale={controller.locale}
      now={now}
      strings={s}
      loading={load.status === 'loading'}
      hasError={load.status === 'failed'}
      listings={load.value?.listings ?? []}
      types={types}
      // A new function on each notification, so the cards see a changed heart at once.
      isFavorite={(code) => isFavorite(code)}
      onFavorite={(listing) => void controller.toggleFavorite(listing)}
      onRefresh={() => void onRefresh()}
      refreshing={refreshing}
      onRetry={() => void reload()}
      onOpen={(code) => router.push(listingLocation(code))}
      onAdd={() => router.navigate(ADD_LOCATION)}
      onPurpose={(purpose) => router.navigate(searchLocation({ purpose }))}
      onType={(type) => router.navigate(searchLocation({ type }))}
      onSeeAll={() => router.navigate(SEARCH_LOCATION)}
    />
  );
}
