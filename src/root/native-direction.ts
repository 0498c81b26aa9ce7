import { I18nManager, Platform } from 'react-native';

import { isArabic } from '@/strings';

/** What the app asks of React Native's I18nManager. */
export interface NativeDirectionManager {
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  swapLeftAndRightInRTL(swap: boolean): void;
}

/**
 * Tells Android and iOS the app's reading direction, at start and at each change
 * of language. The app's own direction (DirectionProvider) changes at once; the
 * platform's right-to-left mode takes effect at the next start only, and then
 * the system's own pieces agree with it: the push and pop animations, the edge
 * of the swipe back, the start of horizontal scrollers.
 *
 * The two must not fight in between. Every view takes its direction from the
 * app (the root's `direction` style, BrandText's alignment, the inputs' explicit
 * writing direction), so the platform's mode only matters where a style names a
 * physical side: with the swap of left and right off, "left" is the left edge in
 * either mode, as it is on the web. The web has no such mode; there the page's
 * `dir` is the direction (document-language.ts).
 */
export function applyNativeDirection(
  locale: string,
  manager: NativeDirectionManager = I18nManager,
  os: string = Platform.OS,
): void {
  if (os !== 'android' && os !== 'ios') return;
  manager.allowRTL(true);
  manager.swapLeftAndRightInRTL(false);
  manager.forceRTL(isArabic(locale));
}
