import { useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppBar, AppBarAction, AppBarBack, BrandText, colors, space, useDirection } from '@/brand';
import type { S } from '@/strings';

import { pageAt } from './page-at';
import { pageOffset, swipeTarget } from './swipe-page';
import { ZoomPage, type SwipeHandlers, type ZoomPageHandle } from './zoom-page';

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
 * The full-screen zoom view over the listing, inside its `ZoomFrame`: a black page with a black
 * bar (close button, and on the web the zoom buttons), and a pager of zoomable pictures opening
 * at the tapped one. The system back and, on the web, Escape close it too.
 */
export function ZoomGallery({ urls, alt, initialIndex, s, onClose }: ZoomGalleryProps) {
  return (
    // A modal is drawn outside the app's root: gestures start again here.
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} testID="zoom-gallery">
        <ZoomBody urls={urls} alt={alt} initialIndex={initialIndex} s={s} onClose={onClose} />
      </View>
    </GestureHandlerRootView>
  );
}

const GLIDE_MS = 200;
const glides = new WeakMap<HTMLElement, number>();

function stopGlide(node: HTMLElement): void {
  const frame = glides.get(node);
  if (frame !== undefined) cancelAnimationFrame(frame);
  glides.delete(node);
}

/**
 * Moves a paging scroller to `to` over a few frames with its snapping held off, then snaps again
 * from exactly there. Chromium's own smooth scroll in a right-to-left scroller that snaps ends
 * back on the first page.
 */
function glide(node: HTMLElement, to: number): void {
  stopGlide(node);
  const from = node.scrollLeft;
  const start = performance.now();
  const step = (t: number) => {
    const p = Math.min(1, (t - start) / GLIDE_MS);
    node.scrollLeft = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) {
      glides.set(node, requestAnimationFrame(step));
    } else {
      glides.delete(node);
      node.style.scrollSnapType = '';
    }
  };
  glides.set(node, requestAnimationFrame(step));
}

function ZoomBody({ urls, alt, initialIndex, s, onClose }: ZoomGalleryProps) {
  const { rtl } = useDirection();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pages = useRef<(ZoomPageHandle | null)[]>([]);
  const pager = useRef<FlatList<string>>(null);
  // Where the pager stood (offset and page) when the finger went down, while a swipe is under way.
  const dragFrom = useRef<{ left: number; page: number } | undefined>(undefined);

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

  // On the web the gesture layer keeps every touch from the pager's own scrolling, so a swipe is
  // played into it here: the pages follow the finger (snapping held off), then settle on the page
  // the swipe ends on. Scroll offsets run the same way as the finger in both directions.
  const scroller = (): HTMLElement | undefined => {
    const node = (
      pager.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    return node instanceof HTMLElement ? node : undefined;
  };
  // What a swipe needs at its end, read then rather than when the handlers were made: the page
  // shown changes during the swipe itself.
  const now = useRef({ index, size, rtl, count: urls.length });
  useLayoutEffect(() => {
    now.current = { index, size, rtl, count: urls.length };
  });
  const [swipe] = useState<SwipeHandlers>(() => ({
    move(dx) {
      const node = scroller();
      if (!node) return;
      if (dragFrom.current === undefined) {
        stopGlide(node);
        dragFrom.current = { left: node.scrollLeft, page: now.current.index };
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = dragFrom.current.left - dx;
    },
    end(dx, vx) {
      const node = scroller();
      const { index: shown, size: page, rtl: mirrored, count } = now.current;
      const from = dragFrom.current?.page ?? shown;
      dragFrom.current = undefined;
      if (!node || !page) return;
      const target = swipeTarget(from, count, dx, vx, page.width, mirrored);
      glide(node, pageOffset(target, page.width, mirrored));
    },
  }));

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
            ref={pager}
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
                onSwipe={web ? swipe : undefined}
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
