import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectionView } from '@/brand';

interface ZoomFrameProps {
  alt: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The full-screen dialog the zoom view opens in. It belongs to the listing, not to the zoom
 * view's own code, so that one dialog holds the wait for that code and then the view: a second
 * dialog in the first one's place would lose the keyboard's focus to the page behind.
 */
export function ZoomFrame({ alt, onClose, children }: ZoomFrameProps) {
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={alt}>
      {/* A modal is drawn outside the app's root: insets and direction start again here. */}
      <SafeAreaProvider>
        <DirectionView style={styles.fill}>{children}</DirectionView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
