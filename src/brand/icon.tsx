import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { iconGlyphs, type IconName } from './icon-glyphs';

export type { IconName };

/**
 * The app's own icon font: only the glyphs it draws (scripts/make-icons.py cuts
 * them from the Material sets), a few KB instead of the 1.3 MB of the whole set.
 */
const Glyphs = createIconSet(
  iconGlyphs,
  'dorvimo-icons',
  // A font file is an asset the bundler resolves by path.
  require('../../assets/fonts/dorvimo-icons.ttf') as number,
);

/**
 * Props that keep a decorative view away from screen readers on every
 * platform: an icon font draws its glyph as a character, which would otherwise
 * be read out or become part of a button's name.
 */
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A glyph of the app's icon set, hidden from screen readers: the control around it names itself. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <Glyphs name={name} size={size} color={color} style={style} testID={testID} {...decorative} />
  );
}

/**
 * In a render on the service, declares the icon font before any icon is drawn: an icon draws its
 * glyph only once its font counts as loaded, and the page then carries the font's declaration,
 * so the browser's first render draws the same glyphs the page holds. Elsewhere it does nothing.
 */
export function declareIconFontForServerRender(): void {
  if (Platform.OS === 'web' && typeof window === 'undefined') void Glyphs.loadFont();
}
