import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppBar,
  AppBarAction,
  AppBarBack,
  BrandText,
  DirectionView,
  colors,
  space,
  useDirection,
} from '@/brand';
import type { S } from '@/strings';

import { pageAt } from './page-at';
import { ZoomPage, type ZoomPageHandle } from './zoom-page';

interface ZoomGalleryProps {
  urls: readonly string[];
  alt: string;
  /** The page to open at. */
  initialIndex: number;
  s: S;
  onClose: () => void;
}

const BUTTON_STEP = 1.5;

/**
 * The full-screen zoom view over the listing: a black page with a black bar (close button, and
 * on the web the zoom buttons), and a pager of zoomable pictures opening at the tapped one. The
 * system back and, on the web, Escape close it too.
 */
export function ZoomGallery({ urls, alt, initialIndex, s, onClose }: ZoomGalleryProps) {
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={alt}>
      {/* A modal is drawn outside the app's root: gestures, insets and direction start again here. */}
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <DirectionView style={styles.fill} testID="zoom-gallery">
            <ZoomBody urls={urls} alt={alt} initialIndex={initialIndex} s={s} onClose={onClose} />
          </DirectionView>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomBody({ urls, alt, initialIndex, s, onClose }: ZoomGalleryProps) {
  const { rtl } = useDirection();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pages = useRef<(ZoomPageHandle | null)[]>([]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size) return;
    const page = pageAt(e.nativeEvent.contentOffset.x, size.width, urls.length);
    if (page !== index) {
      // The page left behind returns to the whole picture.
      pages.current[index]?.reset();
      setIndex(page);
    }
  };

  const web = Platform.OS === 'web';
  return (
    <View style={styles.black}>
      <AppBar
        title=""
        backgroundColor={colors.black}
        testID="zoom-app-bar"
        leading={
          <AppBarBack close onPress={onClose} accessibilityLabel={s.close} testID="zoom-close" />
        }
        actions={
          web
            ? [
                <AppBarAction
                  key="out"
                  icon="magnify-minus-outline"
                  accessibilityLabel={s.zoomOut}
                  onPress={() => pages.current[index]?.zoomBy(1 / BUTTON_STEP)}
                  testID="zoom-out"
                />,
                <AppBarAction
                  key="in"
                  icon="magnify-plus-outline"
                  accessibilityLabel={s.zoomIn}
                  onPress={() => pages.current[index]?.zoomBy(BUTTON_STEP)}
                  testID="zoom-in"
                />,
              ]
            : undefined
        }
      />
      <View
        style={styles.fill}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setSize({ width, height });
        }}
      >
        {size && (
          <FlatList
            data={urls}
            keyExtractor={(url, i) => `${i}|${url}`}
            horizontal
            pagingEnabled
            // On the web the pager takes focus, so that the arrow keys turn its pages.
            focusable={web}
            accessibilityLabel={alt}
            testID="zoom-pager"
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
            onScroll={onScroll}
            scrollEventThrottle={32}
            extraData={`${size.width}x${size.height}|${rtl}`}
            renderItem={({ item, index: i }) => (
              <ZoomPage
                ref={(h) => {
                  pages.current[i] = h;
                }}
                uri={item}
                alt={alt}
                width={size.width}
                height={size.height}
                onZoomed={setZoomed}
                testID={`zoom-page-${i}`}
              />
            )}
          />
        )}
        <View pointerEvents="none" style={styles.counter}>
          <BrandText size={12} lineHeight={1.3} color={colors.white} testID="zoom-counter">
            {`${index + 1}/${urls.length}`}
          </BrandText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: colors.black },
  counter: {
    position: 'absolute',
    bottom: space.lg,
    alignSelf: 'center',
    backgroundColor: colors.photoLabel,
    borderRadius: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
