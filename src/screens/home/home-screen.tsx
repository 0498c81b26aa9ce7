import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import type { JsonObject } from '@/models/json';
import type { Listing } from '@/models/listing';
import { PlacesCatalog, type PlaceName } from '@/models/places';
import { ListingPage, ListingQuery } from '@/models/query';
import { PAGE_ANSWER, useFirstScreenData, type PageData } from '@/root/page-data';
import { ADD_LOCATION, SEARCH_LOCATION, listingLocation, searchLocation } from '@/routes';
import { appClock } from '@/launch';
import { useLoad, useScreenScope } from '@/scope';

import { HomeView } from './home-view';

interface HomeData {
  readonly listings: readonly Listing[];
  /** The catalogue's property types, or undefined when the catalogue did not arrive. */
  readonly types: readonly PlaceName[] | undefined;
}

/** What a web page was drawn with: its first page of cards and, when it came, the catalogue. */
export function drawnHome(page: PageData | undefined): HomeData | undefined {
  const first: JsonObject | undefined = page?.answers[PAGE_ANSWER.firstPage];
  if (!page || !first) return undefined;
  try {
    const places = page.answers[PAGE_ANSWER.places];
    let types: readonly PlaceName[] | undefined;
    try {
      types = places ? PlacesCatalog.fromJson(places).types : undefined;
    } catch {
      types = undefined;
    }
    return { listings: ListingPage.fromJson(first).items, types };
  } catch {
    return undefined;
  }
}

/**
 * The home tab: loads the first page of listings and the catalogue together,
 * and hands everything to `HomeView`. Loads are not serialised (a pull while a
 * load runs starts another); `useLoad` lets only the newest one's answer land,
 * so an older load that ends later cannot put its listings back on screen.
 */
export function HomeScreen() {
  const { s, controller, api } = useScreenScope();
  const page = useFirstScreenData();
  // Read at each render: the banner's countdown moves only when the screen renders again. A page
  // drawn by the service is first drawn again at the service's moment, so the two read the same.
  const now = page ? new Date(page.now) : appClock.now();
  const load = useLoad<HomeData>(
    async () => {
      // Both requests start at once; a failed catalogue counts as none.
      const places = api.places().then(
        (catalog) => catalog.types,
        () => undefined,
      );
      const first = await api.listings(new ListingQuery());
      return { listings: first.items, types: await places };
    },
    () => drawnHome(page),
  );

  // A load without a catalogue keeps the types of the last one that had it.
  const arrivedTypes = load.value?.types;
  const [types, setTypes] = useState<readonly PlaceName[]>(arrivedTypes ?? []);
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
