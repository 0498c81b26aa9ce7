import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FINGER, fingerHeight } from './finger';
import { BrandText } from './text';
import { colors, radii } from './theme';

export interface ChoiceChipProps {
  label: string;
  /** A selected chip is near-black with a white label. */
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A capsule chip that shows whether its choice is the current one. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  disabled = false,
  style,
  testID,
}: ChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // A button that is on or off is "pressed" on the web; aria-selected means nothing on a button there.
      {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : null)}
      testID={testID}
      style={[styles.area, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected && styles.selected,
            pressed && styles.pressed,
            disabled && styles.disabled,
          ]}
        >
          <BrandText
            weight={500}
            size={14}
            lineHeight={1.3}
            color={selected ? colors.onPrimary : colors.onSurface}
            numberOfLines={1}
            align="center"
          >
            {label}
          </BrandText>
        </View>
      )}
    </Pressable>
  );
}

export interface ActionChipProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A chip that runs an action (a quick search, for instance); never selected. */
export function ActionChip({ label, onPress, style, testID }: ActionChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.area, style]}
    >
      {({ pressed }) => (
        <View style={[styles.chip, pressed && styles.pressed]}>
          <BrandText weight={500} size={14} lineHeight={1.3} numberOfLines={1} align="center">
            {label}
          </BrandText>
        </View>
      )}
    </Pressable>
  );
}

const CHIP_HEIGHT = 36;

const styles = StyleSheet.create({
  // The press takes a finger's area around the 36 px capsule; the layout sees the capsule.
  area: { ...fingerHeight(CHIP_HEIGHT), justifyContent: 'center' },
  chip: {
    minHeight: CHIP_HEIGHT,
    minWidth: FINGER,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: radii.chip,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
