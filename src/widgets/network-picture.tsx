import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Icon, colors } from '@/brand';

import { DrawnPhoto } from './drawn-photo';

export interface NetworkPictureProps {
  /** The absolute address; absent when the listing has no picture (no request is made). */
  uri?: string;
  /** The text alternative: the listing's title. */
  alt: string;
  /** Lists recycle their rows: a key per listing and picture keeps an old picture from showing. */
  recyclingKey?: string;
  /** "cover" crops to fill the box; "contain" shows the whole picture. */
  contentFit?: ImageContentFit;
  /** Size of the building icon shown when there is no picture. */
  emptyIconSize?: number;
  /** Size of the broken-picture icon. */
  errorIconSize?: number;
  /** Called once the picture is in, with its own size in pixels. */
  onSize?: (width: number, height: number) => void;
  style?: StyleProp<ImageStyle>;
  /** Prefix of the test ids: `${testID}` (picture), `${testID}-error`, `${testID}-empty`. */
  testID?: string;
  /** The id of the view without a picture, when it is not `${testID}-empty`. */
  emptyTestID?: string;
  /** In view when the screen first shows: fetched at once and ahead of the other pictures. */
  eager?: boolean;
}

/**
 * A picture from the network image cache (memory, then disk). While it loads the box is plain
 * light grey; when it fails, a broken-picture icon on a lighter grey; without an address, a
 * building icon and no request at all.
 */
export function NetworkPicture({
  uri,
  alt,
  recyclingKey,
  contentFit = 'cover',
  emptyIconSize = 48,
  errorIconSize = 40,
  onSize,
  style,
  testID = 'picture',
  emptyTestID = `${testID}-empty`,
  eager = false,
}: NetworkPictureProps) {
  if (uri === undefined || uri === '') {
    return (
      <View
        testID={emptyTestID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={alt}
        style={[styles.box, styles.center, style]}
      >
        <Icon name="office-building" size={emptyIconSize} color={colors.photoEmptyIcon} />
      </View>
    );
  }
  // Keyed by the address, so a new picture starts without the old one's failure.
  return (
    <Loaded
      key={uri}
      uri={uri}
      alt={alt}
      recyclingKey={recyclingKey}
      contentFit={contentFit}
      errorIconSize={errorIconSize}
      onSize={onSize}
      style={style}
      testID={testID}
      eager={eager}
    />
  );
}

type LoadedProps = Required<
  Pick<NetworkPictureProps, 'uri' | 'alt' | 'contentFit' | 'testID' | 'eager'>
> &
  Pick<NetworkPictureProps, 'recyclingKey' | 'onSize' | 'style' | 'errorIconSize'>;

function Loaded({
  uri,
  alt,
  recyclingKey,
  contentFit,
  errorIconSize = 40,
  onSize,
  style,
  testID,
  eager,
}: LoadedProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View
        testID={`${testID}-error`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={alt}
        style={[styles.box, styles.center, styles.error, style]}
      >
        <Icon name="image-broken-variant" size={errorIconSize} color={colors.photoErrorIcon} />
      </View>
    );
  }
  const onLoad = onSize
    ? (e: ImageLoadEventData) => onSize(e.source.width, e.source.height)
    : undefined;
  return (
    <>
      {eager && <DrawnPhoto uri={uri} contentFit={contentFit} />}
      <Image
        testID={testID}
        source={{ uri }}
        recyclingKey={recyclingKey}
        contentFit={contentFit}
        contentPosition="center"
        cachePolicy="memory-disk"
        priority={eager ? 'high' : 'normal'}
        loading={eager ? 'eager' : 'lazy'}
        transition={150}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        accessible
        accessibilityLabel={alt}
        alt={alt}
        // Over the page's own copy of the picture, the view is clear while its copy comes in.
        style={[styles.box, eager && styles.overDrawn, style]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: colors.photoPlaceholder },
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { backgroundColor: colors.photoError },
  overDrawn: Platform.OS === 'web' ? { backgroundColor: 'transparent' } : {},
});
