import { Suspense, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BrandText, Icon, colors, space, useAfterTakeover } from '@/brand';
import type { S } from '@/strings';
import { NetworkPicture } from '@/widgets';

import { pageAt } from './page-at';
import { GALLERY_HEIGHT, NO_PHOTO_HEIGHT } from './sizes';
import { ZoomFrame } from './zoom-frame';
import { ZoomGallery } from './zoom-loader';
import { ZoomPending } from './zoom-pending';

interface GalleryProps {
  /** Absolute picture addresses, in order. */
  urls: readonly string[];
  /** The listing's title: the pictures' text alternative. */
  alt: string;
  s: S;
}

/**
 * The inline gallery: a horizontal pager of the pictures with a page counter, each page opening
 * the full-screen zoom at itself. Without pictures, a plain block with a building icon.
 */
export const _Gallery = function Gallery({ urls, alt, s }: GalleryProps) {
  const window = useWindowDimensions();
  // The service does not know the window: the width comes with the first layout.
  const firstWidth = useAfterTakeover(window.width, 0);
  const [width, setWidth] = useState(firstWidth);
  const [index, setIndex] = useState(0);
  const [zoomAt, setZoomAt] = useState<number | undefined>(undefined);
  const closeZoom = () => setZoomAt(undefined);

  if (urls.length === 0) {
    return (
      <View
        testID="gallery-empty"
        accessible
        accessibilityRole="image"
        accessibilityLabel={alt}
        style={styles.empty}
      >
        <Icon name="office-building" size={72} color={colors.photoEmptyIcon} />
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e.nativeEvent.contentOffset.x, width, urls.length);
    if (page !== index) setIndex(page);
  };

  return (
    <View
      testID="gallery"
      style={styles.pager}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width === 0 ? (
        // Before its first layout (a page the service drew, which knows no window) the gallery
        // is its first page, as wide as it is; the pager follows once its width is known.
        <Pressable
          onPress={() => setZoomAt(0)}
          accessibilityRole="imagebutton"
          accessibilityLabel={`${alt}, ${s.photo} 1/${urls.length}`}
          testID="gallery-page-0"
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        >
          <NetworkPicture uri={urls[0]} alt={alt} testID="gallery-photo-0" eager />
        </Pressable>
      ) : (
        <FlatList
          data={urls}
          keyExtractor={(url, i) => `${i}|${url}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          extraData={width}
          renderItem={({ item, index: i }) => (
            <Pressable
              onPress={() => setZoomAt(i)}
              accessibilityRole="imagebutton"
              accessibilityLabel={`${alt}, ${s.photo} ${i + 1}/${urls.length}`}
              testID={`gallery-page-${i}`}
              style={({ pressed }) => [
                { width, height: GALLERY_HEIGHT },
                pressed && styles.pressed,
              ]}
            >
              <NetworkPicture uri={item} alt={alt} testID={`gallery-photo-${i}`} eager={i === 0} />
            </Pressable>
          )}
        />
      )}
      {/* Page numbers stay in ASCII digits in both languages. */}
      <View pointerEvents="none" style={styles.counter}>
        <BrandText size={12} lineHeight={1.3} color={colors.white} testID="gallery-counter">
          {`${index + 1}/${urls.length}`}
        </BrandText>
      </View>
      {zoomAt !== undefined && (
        <ZoomFrame alt={alt} onClose={closeZoom}>
          <Suspense fallback={<ZoomPending s={s} onClose={closeZoom} />}>
            <ZoomGallery urls={urls} alt={alt} initialIndex={zoomAt} s={s} onClose={closeZoom} />
          </Suspense>
        </ZoomFrame>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  pager: { height: GALLERY_HEIGHT, backgroundColor: colors.photoPlaceholder },
  empty: {
    height: NO_PHOTO_HEIGHT,
    backgroundColor: colors.photoPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  counter: {
    position: 'absolute',
    end: 10,
    bottom: 10,
    backgroundColor: colors.photoLabel,
    borderRadius: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
