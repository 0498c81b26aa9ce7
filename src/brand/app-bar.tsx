import { StatusBar } from 'expo-status-bar';
import { Children, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BrandMark } from './brand-mark';
import { isWhite } from './color';
import { IconButton, type IconButtonProps } from './icon-button';
import { useDirection } from './direction';
import { font } from './fonts';
import { colors, theme } from './theme';

export interface AppBarProps {
  /** Shown after the logo on one line, cut with an ellipsis; may be empty. */
  title: string;
  /**
   * A view before the logo at the start edge: on pushed screens the back or
   * close button (`AppBarBack`).
   */
  leading?: ReactNode;
  /** Trailing views at the end edge, in the order given (IconButton fits). */
  actions?: ReactNode;
  /** Bar colour; near-black by default. Text and icons stay white. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * The branded top bar: logo and title at the start edge, actions at the end,
 * drawn behind the status bar and kept clear of it by the top inset.
 */
export function AppBar({
  title,
  leading,
  actions,
  backgroundColor = colors.primary,
  testID,
}: AppBarProps) {
  const { textStart, dir } = useDirection();
  // Without a SafeAreaProvider (tests, previews) there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <View testID={testID ?? 'app-bar'} style={[styles.bar, { backgroundColor, paddingTop: top }]}>
      {/* A white bar needs dark icons; on any other colour they are light. */}
      <StatusBar style={isWhite(backgroundColor) ? 'dark' : 'light'} />
      <View testID="app-bar-row" style={[styles.row, leading != null && styles.rowWithLeading]}>
        {leading}
        <View style={styles.titleArea}>
          <BrandMark size={32} inverted testID="app-bar-logo" />
          {/* The heading is the title alone; the logo beside it is decoration. */}
          <Text
            testID="app-bar-title"
            accessibilityRole={title === '' ? undefined : 'header'}
            aria-level={title === '' ? undefined : 1}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { textAlign: textStart, writingDirection: dir }]}
          >
            {title}
          </Text>
        </View>
        {actions != null && (
          <View testID="app-bar-actions" style={styles.actions}>
            {Children.toArray(actions)}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    height: theme.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
  },
  // A leading button brings its own 48 px target, so the edge space shrinks to match the end.
  rowWithLeading: { paddingStart: 4 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  title: {
    flex: 1,
    marginStart: 10,
    color: colors.white,
    fontFamily: font(600),
    fontSize: 18,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});

/** An icon button for the top bar's actions: white on the bar. */
export function AppBarAction(props: Omit<IconButtonProps, 'color'>) {
  return <IconButton {...props} color={colors.white} />;
}

export interface AppBarBackProps {
  onPress: () => void;
  /** Read out by screen readers: the back or close text in the current language. */
  accessibilityLabel: string;
  /** A cross instead of the arrow, for screens that close rather than go back. */
  close?: boolean;
  testID?: string;
}

/**
 * The back (or close) button of a pushed screen's top bar. The arrow points
 * toward the start edge: left in English, right in Arabic.
 */
export function AppBarBack({
  onPress,
  accessibilityLabel,
  close = false,
  testID,
}: AppBarBackProps) {
  const { rtl } = useDirection();
  return (
    <AppBarAction
      icon={close ? 'close' : rtl ? 'arrow-right' : 'arrow-left'}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID ?? 'app-bar-back'}
    />
  );
}
