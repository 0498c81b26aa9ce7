import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, AppBarBack, colors } from '@/brand';
import { codeLoadState, subscribeCodeLoad } from '@/routes';
import type { S } from '@/strings';
import { CodeWaitPanel } from '@/widgets';

interface ZoomPendingProps {
  s: S;
  onClose: () => void;
}

/**
 * Stands in for the zoom view while its code is on its way: the view's black page and bar with
 * a progress indicator, or, when the code could not be fetched, the error panel with a retry.
 * Closing it returns to the listing, as the zoom view does.
 */
export function ZoomPending({ s, onClose }: ZoomPendingProps) {
  const failed = useSyncExternalStore(subscribeCodeLoad, codeLoadState, codeLoadState) === 'failed';
  return (
    <View style={[styles.fill, failed ? styles.light : styles.black]} testID="zoom-pending">
      <AppBar
        title=""
        backgroundColor={colors.black}
        leading={
          <AppBarBack close onPress={onClose} accessibilityLabel={s.close} testID="zoom-close" />
        }
      />
      <View style={styles.fill}>
        <CodeWaitPanel texts={s} color={colors.white} testID="zoom-code" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: colors.black },
  light: { backgroundColor: colors.background },
});
