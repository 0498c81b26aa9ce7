import { AppBar } from './app-bar';

/**
 * The branded top bar under the name the screens use. The theme's values are
 * reached one way only: the named `colors`, `space`, `radii`, `shadows`,
 * `textStyles` and `theme` below.
 */
export const Brand = Object.freeze({ appBar: AppBar });

export {
  AppBar,
  AppBarAction,
  AppBarBack,
  type AppBarBackProps,
  type AppBarProps,
} from './app-bar';
export { BottomSheet, type BottomSheetProps } from './bottom-sheet';
export { BrandMark, LOGO_ASPECT, type BrandMarkProps } from './brand-mark';
export { Button, type ButtonProps, type ButtonVariant } from './button';
export { ActionChip, ChoiceChip, type ActionChipProps, type ChoiceChipProps } from './choice-chip';
export { isWhite } from './color';
export {
  DirectionProvider,
  DirectionView,
  directionFor,
  directionProps,
  useDirection,
  type Direction,
} from './direction';
export { FieldFrame, type FieldFrameProps } from './field-frame';
export { installFocusRing } from './focus-ring';
export { FormError, type FormErrorProps } from './form-error';
export { revealOffset, useRevealWhenShown } from './form-reveal';
export { FormScroll, type FormScrollProps } from './form-scroll';
export { Dropdown, type DropdownItem, type DropdownProps } from './dropdown';
export { brandFamily, font, type FontWeight } from './fonts';
export { useBrandFonts } from './font-files';
export { WEB_FONT_STYLE_ID, preloadedFontFiles, webFontCss } from './web-fonts';
export {
  Icon,
  declareIconFontForServerRender,
  decorative,
  type IconName,
  type IconProps,
} from './icon';
export { IconButton, type IconButtonProps } from './icon-button';
export { LinearProgress, type LinearProgressProps } from './linear-progress';
export {
  SnackbarHost,
  useSnackbar,
  type Snackbar,
  type SnackbarHostProps,
  type SnackbarOptions,
} from './snackbar';
export { SwitchRow, type SwitchRowProps } from './switch-row';
export { BrandText, type BrandTextProps } from './text';
export { TextField, type TextFieldInput, type TextFieldProps } from './text-field';
export {
  colors,
  radii,
  shadows,
  space,
  textStyles,
  theme,
  type BrandTheme,
  type TextVariant,
} from './theme';
export { FINGER, fingerHeight } from './finger';
export { useAfterTakeover } from './takeover';
