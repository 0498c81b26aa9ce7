import type { ImageContentFit } from 'expo-image';

import { colors } from '@/brand';
import { config } from '@/config';

/**
 * On the web, the picture as a plain image element under the image view: the image view draws
 * its picture only once the app runs, so a page the service drew would show a grey box where
 * its first photo is until then. This one is in the page itself, fetched with it, and the image
 * view's copy fades in over it when it is ready. The address is written from the page's own
 * root, the same on the service and in the browser (their origins differ).
 */
export function DrawnPhoto({ uri, contentFit }: { uri: string; contentFit: ImageContentFit }) {
  const origin = config().siteOrigin;
  const src = uri.startsWith(`${origin}/`) ? uri.slice(origin.length) : uri;
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      decoding="async"
      fetchPriority="high"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit === 'contain' ? 'contain' : 'cover',
        pointerEvents: 'none',
        // The box's grey while the picture comes in, as the image view's own.
        backgroundColor: colors.photoPlaceholder,
      }}
    />
  );
}
