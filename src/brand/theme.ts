import { font } from './fonts';

/** The app's colours. One light scheme; the app has no dark mode. */
export const colors = {
  /** Near-black: primary actions, the top bar, selected chips, main text. */
  primary: '#111111',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#111111',
  /** Screen background. */
  background: '#F3F3F3',
  /** Secondary text and unselected icons. */
  secondary: '#5C5C5C',
  /** Dividers and thin borders. */
  border: '#E4E4E4',
  /** Quiet fills. */
  quiet: '#F3F3F3',
  quietLight: '#F6F6F6',
  verified: '#0E7A43',
  /** Error lines and form errors. */
  error: '#8C1D18',
  whatsapp: '#128C7E',
  favorite: '#E53935',
  white: '#FFFFFF',
  black: '#000000',
  /** Photo block while the picture loads or when there is none. */
  photoPlaceholder: '#E4E4E4',
  /** Photo block when the picture failed to load. */
  photoError: '#EEEEEE',
  photoErrorIcon: '#9E9E9E',
  photoEmptyIcon: '#BDBDBD',
  skeletonBase: '#E7E7E7',
  /** The heart button's backdrop: 38 % black. */
  scrim: 'rgba(0, 0, 0, 0.38)',
  /** Behind small white text over a photo (the page counter): 60 % black keeps it legible on any picture. */
  photoLabel: 'rgba(0, 0, 0, 0.6)',
  /** Body text on the near-black hero of the home screen. */
  onPrimaryMuted: '#D0D0D0',
  /** The bottom sheet's backdrop. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** Android's ripple on the tabs: the primary ink at 12 %. */
  ripple: 'rgba(17, 17, 17, 0.12)',
  /** Android's ripple over a card's photo: 8 % black. */
  cardRipple: 'rgba(0, 0, 0, 0.08)',
  /** The skeleton's sweeping highlight: clear, then 85 % white at its middle. */
  highlightClear: 'rgba(255, 255, 255, 0)',
  highlight: 'rgba(255, 255, 255, 0.85)',
} as const;

/** Shadows, as CSS box shadows (React Native 0.76 and later draw them on every platform). */
export const shadows = {
  /** Lifted pieces: the snack bar, the add tab's disc. */
  raised: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  /** The bottom bar, cast upward onto the screen. */
  bottomBar: '0px -2px 8px rgba(0, 0, 0, 0.12)',
} as const;

/**
 * The spacing scale, in px. Screens take their gaps and insets from here, so
 * that one change of rhythm reaches every screen.
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii. */
export const radii = {
  card: 16,
  field: 12,
  button: 12,
  chip: 20,
  pill: 20,
  specChip: 12,
  sheet: 20,
} as const;

const LINE_HEIGHT = 1.4;

function body(size: number) {
  return {
    fontFamily: font(400),
    fontSize: size,
    lineHeight: Math.round(size * LINE_HEIGHT),
    color: colors.onSurface,
  } as const;
}

/**
 * Text styles. Each carries its font family (the weight is in the family name)
 * and the body styles a line height of 1.4.
 */
export const textStyles = {
  titleLarge: { fontFamily: font(700), fontSize: 22, lineHeight: 30, color: colors.onSurface },
  titleMedium: { fontFamily: font(600), fontSize: 16, lineHeight: 22, color: colors.onSurface },
  bodyLarge: body(16),
  bodyMedium: body(14),
  bodySmall: body(12),
  label: { fontFamily: font(600), fontSize: 16, lineHeight: 22 },
} as const;

export type TextVariant = keyof typeof textStyles;

/** The theme as data: the same object on every read. */
export const theme = Object.freeze({
  colors,
  space,
  radii,
  shadows,
  textStyles,
  /** Height of the top bar below the status bar. */
  appBarHeight: 56,
  /** Smallest height of a filled or outlined button. */
  buttonMinHeight: 48,
  /** Inner space of a text field on every side. */
  fieldPadding: 14,
  /** Side inset of cards and panels from the screen edges. */
  screenInset: 16,
});

export type BrandTheme = typeof theme;
