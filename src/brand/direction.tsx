import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewProps } from 'react-native';

import { isArabic } from '@/strings';

/**
 * The reading direction of the app. It comes from the chosen language, not from
 * the platform: I18nManager needs a restart on native and is a fixed "ltr" stub
 * on the web, so the direction is plain app state handed down by context.
 */
export interface Direction {
  /** True for Arabic. */
  readonly rtl: boolean;
  readonly dir: 'rtl' | 'ltr';
  /** The language code the direction was worked out from. */
  readonly locale: string;
  /**
   * The `textAlign` value that puts text at the start edge. Native text swaps
   * left and right inside a right-to-left layout on its own, so there "left" is
   * already the start; on the web "left" is physical and has to follow `dir`.
   */
  readonly textStart: NonNullable<TextStyle['textAlign']>;
  /** The `textAlign` value for the end edge. */
  readonly textEnd: NonNullable<TextStyle['textAlign']>;
  /**
   * The `textAlign` value that puts a text input's text at the start edge.
   * Native text inputs take "left" and "right" as physical sides, so here the
   * side is always worked out from the direction.
   */
  readonly inputStart: 'left' | 'right';
}

export function directionFor(locale: string): Direction {
  const rtl = isArabic(locale);
  const web = Platform.OS === 'web';
  return {
    rtl,
    dir: rtl ? 'rtl' : 'ltr',
    locale,
    textStart: web && rtl ? 'right' : 'left',
    textEnd: web && rtl ? 'left' : 'right',
    inputStart: rtl ? 'right' : 'left',
  };
}

// Arabic is the app's default language, so a view shown outside a provider
// (a test, a stray portal) reads right to left like the rest of the app.
const DirectionContext = createContext<Direction>(directionFor('ar'));

export function useDirection(): Direction {
  return useContext(DirectionContext);
}

/**
 * Props that make a host view lay out its subtree in `dir`: the `direction`
 * style on native (Yoga), the `dir` attribute on the web (CSS logical
 * properties and flex rows follow it).
 */
export function directionProps(dir: 'rtl' | 'ltr', lang?: string): Partial<ViewProps> {
  if (Platform.OS === 'web') {
    // react-native-web forwards `dir` and `lang` to the DOM; React Native's types
    // do not list them.
    return { dir, lang } as Partial<ViewProps>;
  }
  return { style: { direction: dir } };
}

interface DirectionViewProps extends ViewProps {
  children?: ReactNode;
}

/**
 * A view that applies the current direction to its subtree again. Modals and
 * portals render outside the root view, so their content needs one of these.
 */
export function DirectionView({ style, children, ...rest }: DirectionViewProps) {
  const { dir, locale } = useDirection();
  const own = directionProps(dir, locale);
  return (
    <View {...rest} {...own} style={[own.style, style]}>
      {children}
    </View>
  );
}

interface DirectionProviderProps {
  /** The app's language code; exactly "ar" reads right to left. */
  locale: string;
  children?: ReactNode;
}

/** Wraps the app: hands the direction down and lays out everything below in it. */
export function DirectionProvider({ locale, children }: DirectionProviderProps) {
  const value = useMemo(() => directionFor(locale), [locale]);
  const own = directionProps(value.dir, locale);
  return (
    <DirectionContext.Provider value={value}>
      <View {...own} style={[styles.fill, own.style]}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
