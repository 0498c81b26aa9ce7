import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/brand';
import { listingLocation } from '@/routes';
import { useScreenScope } from '@/scope';
import { EmptyPanel, ResultsList } from '@/widgets';

/**
 * The listings saved on this device, oldest first, as they were when saved. It
 * never calls the service, so it works offline; removing a heart drops the card
 * at once through the controller's notification.
 */
export function FavoritesScreen() {
  const { s, controller } = useScreenScope();
  const saved = [...controller.favorites.values()];
  return (
    <View style={styles.fill} testID="favorites-screen">
      {saved.length === 0 ? (
        <View style={styles.center}>
          <EmptyPanel title={s.savedEmptyTitle} body={s.savedEmptyBody} testID="favorites-empty" />
        </View>
      ) : (
        <ResultsList
          testID="favorites-list"
          items={saved}
          locale={controller.locale}
          isFavorite={() => true}
          onOpen={(code) => router.push(listingLocation(code))}
          onFavorite={(listing) => void controller.toggleFavorite(listing)}
          topGap={space.md}
          bottomGap={space.xl}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, justifyContent: 'center' },
});
