/*
 * Draws the search tab from the state `useSearch` keeps: filter controls on top, then one list
 * holding either cards or a single placeholder. The switch and both dropdowns derive a new query
 * from `state.query`, the sheet hands back a whole one, and both go through `search.changeQuery`,
 * which loads a first page. Typing only stores the field's text, which goes out with the next
 * first-page load. When a web page already carries the first answer, it becomes the hook's
 * starting state and that request is not made.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dropdown, IconButton, SwitchRow, TextField, colors, space } from '@/brand';
import { PlacesCatalog, type CityInfo } from '@/models/places';
import { ListingPage } from '@/models/query';
import { PAGE_ANSWER, useFirstScreenData, type PageData } from '@/root/page-data';
import { listingLocation, searchRouteInput, type SearchRouteInput } from '@/routes';
import { useScreenScope } from '@/scope';
import { LoadState, ResultsList } from '@/widgets';

import { FilterSheet } from './filter-sheet';
import { useSearch, type DrawnSearch } from './use-search';
import { queryOfRouteInput, withArea, withCity, withVerified } from './search-state';

/** What a web page was drawn with for this query: its first page and, when it came, the catalogue. */
export function drawnSearch(
  page: PageData | undefined,
  input: SearchRouteInput,
): DrawnSearch | undefined {
  // The key comes from the same `queryOfRouteInput` that builds the hook's first query, so a page
  // is used only for the query the state starts with. With no entry, the hook loads as usual.
  const first = page?.answers[PAGE_ANSWER.firstPageOf(queryOfRouteInput(input))];
  if (!page || !first) return undefined;
  let places: PlacesCatalog | undefined;
  // A catalogue that fails to parse costs only itself: the page is still used, and `useSearch`
  // then asks for the catalogue.
  try {
    const catalog = page.answers[PAGE_ANSWER.places];
    places = catalog ? PlacesCatalog.fromJson(catalog) : undefined;
  } catch {
    places = undefined;
  }
  // Without a readable first page there is nothing to start from, so the catalogue is given up too
  // and the hook loads both.
  try {
    return { page: ListingPage.fromJson(first), places };
  } catch {
    return undefined;
  }
}

/** The search tab: text, verified-only, city and area, the filter sheet, and paged results. */
export function SearchScreen() {
  const input = searchRouteInput(useLocalSearchParams());
  const { s, controller, api } = useScreenScope();
  const page = useFirstScreenData();
  // The hook calls this function only while setting up its first state, so a later change of
  // `page` does not replace results.
  const search = useSearch(api, input, () => drawnSearch(page, input));
  const { state } = search;
  // Counts openings and serves as the sheet's key; at 0 no sheet has been mounted yet.
  const [sheet, setSheet] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The pull's indicator stays until the first page has answered.
  const onRefresh = async () => {
    setRefreshing(true);
    // `reload` turns a failed request into `state.error` instead of rejecting, so the indicator is
    // also cleared after a failure.
    await search.reload();
    setRefreshing(false);
  };
  const ar = s.ar;

  const cities = state.places?.cities ?? [];
  // Undefined for "All", before the catalogue arrives, or for a slug it does not hold; the area
  // dropdown is then disabled with "All" as its only item.
  const city: CityInfo | undefined = cities.find((c) => c.slug === state.query.city);
  const areas = city?.selectableAreas ?? [];

  const openFilters = () => {
    // A fresh sheet for each opening, with its own copy of the values.
    setSheet((n) => n + 1);
    setSheetOpen(true);
  };

  // Loading comes first because a reload keeps the older items in the state. A failed next page
  // leaves `error` unset, so the cards stay.
  const status = state.loading ? 'loading' : state.error !== undefined ? 'failed' : 'ready';
  const empty = state.items.length === 0;
  const placeholder =
    status === 'ready' && !empty ? null : (
      <View style={status === 'loading' ? styles.gapSmall : styles.gapLarge}>
        <LoadState status={status} empty={empty} strings={s} onRetry={() => void search.reload()} />
      </View>
    );
  // One flag gates the items, the footer and the near-end handler. After a failed reload of a
  // 3-page result the state still says page 1 of 3, which `canLoadMore` would accept, so the
  // handler has to be withheld here.
  const showCards = placeholder === null;

  return (
    <View style={styles.fill} testID="search-screen">
      <View style={styles.controls}>
        <TextField
          label={s.neighborhoodHint}
          value={search.searchText}
          onChangeText={search.setSearchText}
          startIcon="magnify"
          returnKeyType="search"
          onSubmitEditing={() => void search.reload()}
          end={
            <IconButton
              icon="tune-variant"
              accessibilityLabel={s.filters}
              onPress={openFilters}
              testID="search-filters"
            />
          }
          testID="search-text"
        />
        <SwitchRow
          label={s.verifiedOnly}
          value={state.query.verifiedOnly}
          onValueChange={(v) => void search.changeQuery(withVerified(state.query, v))}
          testID="search-verified"
        />
        <View style={styles.pair}>
          <Dropdown
            label={s.city}
            items={[
              { value: undefined, label: s.all },
              ...cities.map((c) => ({ value: c.slug, label: c.name(ar) })),
            ]}
            value={city?.slug}
            onChange={(slug) => void search.changeQuery(withCity(state.query, slug))}
            style={styles.half}
            testID="search-city"
          />
          <Dropdown
            label={s.area}
            items={[
              { value: undefined, label: s.all },
              ...areas.map((a) => ({ value: a.slug, label: a.name(ar) })),
            ]}
            value={areas.some((a) => a.slug === state.query.area) ? state.query.area : undefined}
            onChange={(slug) => void search.changeQuery(withArea(state.query, slug))}
            disabled={city === undefined}
            style={styles.half}
            testID="search-area"
          />
        </View>
      </View>
      <ResultsList
        testID="search-list"
        items={showCards ? state.items : []}
        locale={controller.locale}
        isFavorite={(code) => controller.isFavorite(code)}
        onOpen={(code) => router.push(listingLocation(code))}
        onFavorite={(listing) => void controller.toggleFavorite(listing)}
        placeholder={placeholder}
        topGap={space.sm}
        bottomGap={space.xl}
        loadingMore={showCards && state.loadingMore}
        onNearEnd={showCards ? () => void search.loadMore() : undefined}
        onRefresh={() => void onRefresh()}
        refreshing={refreshing}
        refreshLabel={s.refresh}
      />
      {sheet > 0 && (
        <FilterSheet
          key={sheet}
          visible={sheetOpen}
          query={state.query}
          types={state.places?.types ?? []}
          strings={s}
          onClose={(result) => {
            // The key stays the same, so the sheet remains mounted while hidden. An undefined
            // result leaves the query alone and starts no load.
            setSheetOpen(false);
            if (result !== undefined) void search.changeQuery(result);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  controls: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    gap: space.xs,
  },
  pair: { flexDirection: 'row', gap: space.sm, paddingBottom: space.sm },
  half: { flex: 1 },
  gapSmall: { paddingTop: space.md },
  gapLarge: { paddingTop: 48 },
});
