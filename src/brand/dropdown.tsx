import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { S } from '@/strings';

import { DirectionView, useDirection } from './direction';
import { FieldFrame } from './field-frame';
import { Icon } from './icon';
import { BrandText } from './text';
import { colors, radii, space } from './theme';

export interface DropdownItem<V extends string = string> {
  /** Absent for an entry such as "All" that stands for no value. */
  value: V | undefined;
  label: string;
}

export interface DropdownProps<V extends string = string> {
  label: string;
  items: readonly DropdownItem<V>[];
  /** The shown entry is the item with this value; a value that no item has shows nothing. */
  value: V | undefined;
  onChange: (value: V | undefined) => void;
  error?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The index of the item showing `value`, or -1 when none has it. */
export function selectedIndex<V extends string>(
  items: readonly DropdownItem<V>[],
  value: V | undefined,
): number {
  return items.findIndex((item) => item.value === value);
}

/**
 * A field that shows the chosen entry and opens a list of the entries to choose
 * from. It is controlled: it always shows the item whose value is `value`.
 */
export function Dropdown<V extends string = string>({
  label,
  items,
  value,
  onChange,
  error,
  disabled = false,
  style,
  testID,
}: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const { locale } = useDirection();
  const index = selectedIndex(items, value);
  const shown = index >= 0 ? items[index].label : undefined;
  const inactive = disabled || items.length === 0;
  const web = Platform.OS === 'web';

  const choose = (item: DropdownItem<V>) => {
    setOpen(false);
    onChange(item.value);
  };

  return (
    <>
      <FieldFrame
        label={label}
        floated={shown !== undefined}
        error={error}
        disabled={inactive}
        padEnd={space.sm}
        style={style}
        testID={testID}
        // The box is the one button a screen reader meets; it reads the label and the entry once.
        // On the web it takes that name from what it shows, so that the name holds the visible
        // text as it stands (speech control finds a control by it).
        labelInName={web}
        box={{
          onPress: () => setOpen(true),
          accessibilityRole: 'button',
          accessibilityLabel: web ? undefined : shown ? `${label}: ${shown}` : label,
          accessibilityState: { disabled: inactive, expanded: open },
          testID,
        }}
        end={<Icon name="menu-down" size={24} color={colors.secondary} style={styles.arrow} />}
      >
        <BrandText size={16} numberOfLines={1} color={shown ? colors.onSurface : colors.secondary}>
          {shown ?? label}
        </BrandText>
      </FieldFrame>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={label}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <DirectionView style={styles.modalRoot}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={new S(locale).close}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View style={styles.menu} accessibilityRole="menu">
            <BrandText weight={600} size={14} color={colors.secondary} style={styles.menuTitle}>
              {label}
            </BrandText>
            <ScrollView bounces={false}>
              {items.map((item, i) => {
                const selected = i === index;
                return (
                  <Pressable
                    key={`${i}-${item.value ?? ''}`}
                    onPress={() => choose(item)}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    testID={testID ? `${testID}-option-${i}` : undefined}
                    style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                  >
                    <BrandText
                      size={16}
                      weight={selected ? 600 : 400}
                      numberOfLines={2}
                      style={styles.optionLabel}
                    >
                      {item.label}
                    </BrandText>
                    {selected && <Icon name="check" size={20} color={colors.primary} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </DirectionView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  arrow: { marginStart: space.xs },
  modalRoot: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    maxHeight: '70%',
    paddingVertical: 8,
    overflow: 'hidden',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
  },
  menuTitle: { paddingHorizontal: 20, paddingVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 12,
  },
  optionPressed: { backgroundColor: colors.quiet },
  optionLabel: { flex: 1 },
});
