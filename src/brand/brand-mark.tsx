import { Image } from 'expo-image';
import { memo } from 'react';

import { decorative } from './icon';

const ORIGINAL = require('../../assets/brand/icon-original.png');
const INVERTED = require('../../assets/brand/icon-inverted.png');

/** Width over height of the logo pictures (scripts/draw-logo.mjs draws them square). */
export const LOGO_ASPECT = 1;

export interface BrandMarkProps {
  /** Height in logical pixels; the width follows the picture's proportions. */
  size: number;
  /** The light logo for dark backgrounds; otherwise the dark one for light backgrounds. */
  inverted?: boolean;
  /**
   * The logo's text alternative, where the logo stands for the app on its own.
   * Without it the logo is decoration beside a text that names the screen, and
   * screen readers pass over it.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's logo. */
export const BrandMark = memo(function BrandMark({
  size,
  inverted = false,
  accessibilityLabel,
  testID,
}: BrandMarkProps) {
  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      source={inverted ? INVERTED : ORIGINAL}
      style={{ height: size, width: size * LOGO_ASPECT }}
      contentFit="contain"
      // No cross-fade: when the picture changes the old one stays until the new one is drawn.
      transition={null}
      accessibilityIgnoresInvertColors
      {...(described
        ? {
            accessible: true,
            accessibilityRole: 'image',
            accessibilityLabel,
            alt: accessibilityLabel,
          }
        : decorative)}
      testID={testID ?? (inverted ? 'brand-mark-inverted' : 'brand-mark')}
    />
  );
});
