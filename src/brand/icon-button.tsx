import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { colors } from './theme';

export interface IconButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** Read out by screen readers; also the tooltip on the web. */
  accessibilityLabel: string;
  color?: string;
  /** Glyph size; the touch target is at least 48 px. */
  size?: number;
  disabled?: boolean;
  /** For a toggle (a saved heart): said as selected by screen readers. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round icon-only button with a 48 px touch target. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  color = colors.onSurface,
  size = 24,
  disabled = false,
  selected,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
