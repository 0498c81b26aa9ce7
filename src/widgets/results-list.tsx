import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button, colors, space } from '@/brand';
import type { Listing } from '@/models/listing';

import { CARD_GAP, CARD_INSET, ListingCard } from './listing-card';

/** Cards rendered in the first frame, and kept mounted however far the list scrolls. */
const INITIAL_CARDS = 2;

/** Cards mounted per later batch. */
const CARDS_PER_BATCH = 2;

/** Within this many px of the end of the list, the host is asked for the next page. */
export const LOAD_MORE_DISTANCE = 480;

/** True when the scroll offset lies within `LOAD_MORE_DISTANCE` of the largest possible offset. */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset > contentHeight - viewportHeight - LOAD_MORE_DISTANCE;
}

export interface ResultsListProps {
  items: readonly Listing[];
  /** The language code; "ar" is Arabic. */
  locale: string;
  isFavorite: (code: string) => boolean;
  onOpen: (code: string) => void;
  onFavorite: (listing: Listing) => void;
  /** Scrolls with the cards, above them (the home screen's banner, hero and strip). */
  header?: ReactElement | null;
  /** Shown instead of cards when `items` is empty: a skeleton, an error or an empty panel. */
  placeholder?: ReactElement | null;
  /** Space above the first card. */
  topGap?: number;
  /** Space below the last card. */
  bottomGap?: number;
  /** Adds the footer row with a progress indicator. */
  loadingMore?: boolean;
  /** Runs on every scroll change while the user is within 480 px of the end. */
  onNearEnd?: () => void;
  /** Pull-to-refresh; absent: the list has none. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Label of the refresh button that stands in for the pull on the web. */
  refreshLabel?: string;
  testID?: string;
}

/**
 * The listing cards of the home, search and favourites screens. A FlatList
 * virtualises them: only the cards near the viewport are mounted, which keeps a
 * search that has paged through hundreds of results as cheap as the first page,
 * and it needs no extra native module (cards differ in height with their title
 * and pills, which FlashList would have to measure anyway). The list is always
 * scrollable, even when its content is short, so the pull works in every state.
 */
export function ResultsList({
  items,
  locale,
  isFavorite,
  onOpen,
  onFavorite,
  header,
  placeholder,
  topGap = space.sm,
  bottomGap = space.xl,
  loadingMore = false,
  onNearEnd,
  onRefresh,
  refreshing = false,
  refreshLabel,
  testID = 'results-list',
}: ResultsListProps) {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!onNearEnd) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) onNearEnd();
    },
    [onNearEnd],
  );

  const renderItem: ListRenderItem<Listing> = ({ item, index }) => (
    <View style={styles.row}>
      <ListingCard
        listing={item}
        eager={index < INITIAL_CARDS}
        locale={locale}
        favorite={isFavorite(item.code)}
        onTap={() => onOpen(item.code)}
        onFavorite={() => onFavorite(item)}
      />
    </View>
  );

  // RefreshControl does nothing on the web: a button the mouse and keyboard reach stands in.
  const webRefresh =
    Platform.OS === 'web' && onRefresh && refreshLabel ? (
      <View style={styles.webRefresh}>
        <Button
          label={refreshLabel}
          variant="text"
          icon="refresh"
          onPress={onRefresh}
          disabled={refreshing}
          testID={`${testID}-refresh`}
        />
      </View>
    ) : null;

  return (
    <FlatList
      testID={testID}
      data={items}
      // The listing code names a listing across pages and reloads.
      keyExtractor={(item) => item.code}
      renderItem={renderItem}
      extraData={isFavorite}
      ListHeaderComponent={
        <>
          {header}
          {webRefresh}
          <View style={{ height: topGap }} />
        </>
      }
      // The placeholder fills the rest of the visible height, so a panel centres in it.
      ListEmptyComponent={placeholder ? <View style={styles.rest}>{placeholder}</View> : null}
      ListFooterComponent={
        <>
          {loadingMore && (
            <View style={styles.footer} testID={`${testID}-more`}>
              <ActivityIndicator color={colors.primary} />
            </View>
          )}
          <View style={{ height: bottomGap }} />
        </>
      }
      ItemSeparatorComponent={Separator}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      // One pixel taller than the list, so it scrolls (and pulls) whatever it holds.
      contentContainerStyle={height > 0 ? { minHeight: height + 1 } : styles.grow}
      keyboardShouldPersistTaps="handled"
      // The first cells rendered stay mounted for good (a quick return to the top), however far
      // the list scrolls: two cards fill a phone's first screen of results, and keeping no more
      // keeps a list scrolled through 1000 results near the cost of its first page.
      initialNumToRender={INITIAL_CARDS}
      // A card with its picture is costly to mount on a slow phone: a few per batch keep each
      // batch a short task, and the window still fills long before a finger gets there.
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={7}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: CARD_INSET },
  rest: { flexGrow: 1 },
  grow: { flexGrow: 1 },
  separator: { height: CARD_GAP },
  footer: { padding: space.lg, alignItems: 'center' },
  webRefresh: { paddingHorizontal: CARD_INSET, alignItems: 'flex-end' },
});
