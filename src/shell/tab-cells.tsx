import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/brand';
import type { IconName } from '@/shell/tabs';

const INK = '#111111';
const GREY = '#5C5C5C';
const RIPPLE = { color: 'rgba(17, 17, 17, 0.12)', borderless: true } as const;

export interface TabProps {
  label: string;
  icon: IconName;
  activeIcon: IconName;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** One cell of the bottom bar: icon, a 2 px gap, then the label on one line. */
export function _Tab({ label, icon, activeIcon, selected, onTap, testID }: TabProps) {
  const colour = selected ? INK : GREY;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={RIPPLE}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
      style={styles.cell}
    >
      <MaterialCommunityIcons name={selected ? activeIcon : icon} size={22} color={colour} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: colour, fontFamily: font(selected ? 700 : 500) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface AddTabProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** The centre cell: a near-black disc with a white plus, ringed when selected. */
export function _AddTab({ label, selected, onTap, testID }: AddTabProps) {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={RIPPLE}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
      style={styles.cell}
    >
      <View style={[styles.disc, { borderColor: selected ? INK : '#FFFFFF' }]}>
        <MaterialCommunityIcons name="plus" size={26} color="#FFFFFF" />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: selected ? INK : GREY, fontFamily: font(700) }]}
      >
        {label}
      </Text>
    </Pressable>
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
  label: {
    fontSize: 11,
    lineHeight: 16,
    marginTop: 2,
    maxWidth: '100%',
    textAlign: 'center',
  },
  disc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 2,
    backgroundColor: INK,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
});
