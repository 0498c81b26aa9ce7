import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { BrandText, Icon, colors, shadows, type IconName } from '@/brand';

const INK = colors.primary;
const GREY = colors.secondary;
const RIPPLE = { color: colors.ripple, borderless: true } as const;
const RIPPLE_PLATFORM = Platform.OS === 'android';

export interface TabProps {
  label: string;
  icon: IconName;
  activeIcon: IconName;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

interface CellProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
  /** The label's weight; the plain tabs are bold only when selected. */
  weight: 500 | 700;
  children: ReactNode;
}

/** What every cell shares: a tappable tab with a ripple, its picture, a 2 px gap, then the label on one line. */
function TabCell({ label, selected, onTap, testID, weight, children }: CellProps) {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={RIPPLE}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
      // Android shows the ripple; iOS and the web have none, so there the cell dims while pressed.
      style={({ pressed }) => [styles.cell, pressed && !RIPPLE_PLATFORM && styles.pressed]}
    >
      {children}
      <BrandText
        weight={weight}
        size={11}
        lineHeight={16 / 11}
        color={selected ? INK : GREY}
        align="center"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.label}
      >
        {label}
      </BrandText>
    </Pressable>
  );
}

/** One cell of the bottom bar: the icon at 22 px, near-black and bold when selected. */
export function _Tab({ label, icon, activeIcon, selected, onTap, testID }: TabProps) {
  return (
    <TabCell {...{ label, selected, onTap, testID }} weight={selected ? 700 : 500}>
      <Icon name={selected ? activeIcon : icon} size={22} color={selected ? INK : GREY} />
    </TabCell>
  );
}

export interface AddTabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** The centre cell: a near-black disc with a white plus, ringed when selected; its label is always bold. */
export function _AddTab({ label, selected, onTap, testID }: AddTabProps) {
  return (
    <TabCell {...{ label, selected, onTap, testID }} weight={700}>
      <View style={[styles.disc, { borderColor: selected ? INK : colors.surface }]}>
        <Icon name="plus" size={26} color={colors.onPrimary} />
      </View>
    </TabCell>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  label: { marginTop: 2, maxWidth: '100%' },
  pressed: { opacity: 0.6 },
  disc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 2,
    backgroundColor: INK,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.raised,
  },
});
