import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fingerHeight } from './finger';
import { Icon, type IconName } from './icon';
import { BrandText } from './text';
import { colors, radii, theme } from './theme';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Filled (default): near-black with white text. Outlined: thin border. Text: no frame. */
  variant?: ButtonVariant;
  /** An icon before the label. */
  icon?: IconName;
  iconSize?: number;
  /** Any other view before the label (used instead of `icon`). */
  leading?: ReactNode;
  /** Shows a spinner before the label and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  /** Fill colour of a filled button; border and text colour of the others. */
  color?: string;
  /** Label and icon colour of a filled button. */
  textColor?: string;
  /**
   * A 19 px bold label instead of 16 px semi-bold: large text, which needs a contrast of 3:1
   * where smaller text needs 4.5:1. For a fill whose colour is fixed and reaches only the first
   * with white (WhatsApp's green, 4.1:1).
   */
  largeLabel?: boolean;
  /**
   * As wide as the space allows. Filled buttons are by default; outlined and
   * text buttons take their content's width at the start edge.
   */
  block?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's button in its three variants. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  icon,
  iconSize = 18,
  leading,
  loading = false,
  disabled = false,
  color,
  textColor,
  largeLabel = false,
  block,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const filled = variant === 'filled';
  const inactive = disabled || loading;
  const fg = filled ? (textColor ?? colors.onPrimary) : (color ?? colors.onSurface);
  const frame: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: color ?? colors.primary }
      : variant === 'outlined'
        ? { borderWidth: 1, borderColor: color ?? colors.primary, backgroundColor: 'transparent' }
        : { backgroundColor: 'transparent' };
  const wide = block ?? filled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variant === 'text' ? styles.textVariant : styles.framed,
        frame,
        wide ? styles.block : styles.hug,
        pressed && styles.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={fg} style={styles.leading} />
      ) : leading != null ? (
        <View style={styles.leading}>{leading}</View>
      ) : icon ? (
        <Icon name={icon} size={iconSize} color={fg} style={styles.leading} />
      ) : null}
      <BrandText
        weight={largeLabel ? 700 : 600}
        size={largeLabel ? 19 : filled ? 16 : 15}
        lineHeight={1.3}
        color={fg}
        numberOfLines={1}
        align="center"
        style={styles.label}
      >
        {label}
      </BrandText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.button,
  },
  framed: { minHeight: theme.buttonMinHeight, paddingHorizontal: 20, paddingVertical: 10 },
  // A text button lays out 40 px high and takes presses over a finger's 48.
  textVariant: { ...fingerHeight(40), paddingHorizontal: 12 },
  block: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  leading: { marginEnd: 8 },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.75 },
  inactive: { opacity: 0.45 },
});
