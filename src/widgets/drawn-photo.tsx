import type { ImageContentFit } from 'expo-image';

/** On Android and iOS a picture is always the image view's own; see the web version. */
export function DrawnPhoto(_props: { uri: string; contentFit: ImageContentFit }): null {
  return null;
}
