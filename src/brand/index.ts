import { AppBar } from './app-bar';
import { theme } from './theme';

/** What carries the app's look: the theme as data and the branded top bar. */
export const Brand = Object.freeze({ theme, appBar: AppBar });

export { AppBar, AppBarAction, type AppBarProps } from './app-bar';
export { BrandMark, LOGO_ASPECT, type BrandMarkProps } from './brand-mark';
export { isWhite } from './color';
export {
  DirectionProvider,
  DirectionView,
  directionFor,
  directionProps,
  useDirection,
  type Direction,
} from './direction';
export { brandFamily, brandFonts, font, type FontWeight } from './fonts';
export { IconButton, type IconButtonProps, type IconName } from './icon-button';
export { colors, radii, textStyles, theme, type BrandTheme } from './theme';
