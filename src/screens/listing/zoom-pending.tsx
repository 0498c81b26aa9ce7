import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar, AppBarBack, DirectionView, colors } from '@/brand';
import { codeLoadState, retryCode, subscribeCodeLoad } from '@/routes';
import type { S } from '@/strings';
import { ErrorPanel } from '@/widgets';

interface ZoomPendingProps {
  alt: string;
  s: S;
  onClose: () => void;
}

/**
 * Stands in for the zoom view while its code is on its way: the view's black page and bar with
 * a progress indicator, or, when the code could not be fetched, the error panel with a retry.
 * Closing it returns to the listing, as the zoom view does.
 */
export function ZoomPending({ alt, s, onClose }: ZoomPendingProps) {
  const state = useSyncExternalStore(subscribeCodeLoad, codeLoadState, codeLoadState);
  const failed = state === 'failed';
  return (
    <Modal visible transparent={false} onRequestClose={onClose} aria-label={alt}>
      <SafeAreaProvider>
        <DirectionView style={styles.fill} testID="zoom-pending">
          <View style={[styles.fill, failed ? styles.light : styles.black]}>
            <AppBar
              title=""
              backgroundColor={colors.black}
              leading={
                <AppBarBack
                  close
                  onPress={onClose}
                  accessibilityLabel={s.close}
                  testID="zoom-close"
                />
              }
            />
            <View style={[styles.fill, !failed && styles.centre]}>
              {failed ? (
                <ErrorPanel
                  title={s.errorTitle}
                  body={s.errorBody}
                  actionLabel={s.retry}
                  onRetry={retryCode}
                  testID="zoom-failed"
                />
              ) : (
                <ActivityIndicator
                  size="large"
                  color={colors.white}
                  accessibilityLabel={s.loading}
                  testID="zoom-loading"
                />
              )}
            </View>
          </View>
        </DirectionView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', alignItems: 'center' },
  black: { backgroundColor: colors.black },
  light: { backgroundColor: colors.background },
});
