import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BrandText } from './text';
import { colors } from './theme';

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
