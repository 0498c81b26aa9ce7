import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FINGER } from './finger';
import { BrandText } from './text';
import { colors } from './theme';

/**
 * On the web the switch is react-native-web's invisible checkbox laid over the 40 x 20 track it
 * draws. The checkbox is what a finger presses, so it reaches out over a finger's area round the
 * track, which stays as drawn; react-native-web offers no style for the checkbox itself.
 */
function growWebSwitch(node: unknown): void {
  if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
  const box = node.parentElement?.getBoundingClientRect();
  if (!box) return;
  const y = Math.max(0, (FINGER - box.height) / 2);
  const x = Math.max(0, (FINGER - box.width) / 2);
  Object.assign(node.style, {
    top: `${-y}px`,
    bottom: `${-y}px`,
    left: `${-x}px`,
    right: `${-x}px`,
    width: 'auto',
    height: 'auto',
  });
}

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Given to the switch itself. */
  testID?: string;
}

/** A row with its label at the start and a switch at the end; the whole row toggles. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  style,
  testID,
}: SwitchRowProps) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessible={false}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      <BrandText size={15} weight={500} style={styles.label}>
        {label}
      </BrandText>
      <Switch
        ref={growWebSwitch}
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
        // On the web the switch's own checkbox is the switch with its checked state; a role on
        // the frame around it would make a second, nested switch without a state.
        {...(Platform.OS === 'web'
          ? null
          : { accessibilityRole: 'switch', accessibilityState: { checked: value, disabled } })}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.border}
        // react-native-web's names for the same colours.
        {...{ activeThumbColor: colors.white, activeTrackColor: colors.primary }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 12 },
  label: { flex: 1 },
  disabled: { opacity: 0.5 },
});
