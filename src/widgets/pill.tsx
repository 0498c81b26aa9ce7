import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText, colors, radii } from '@/brand';

export interface PillProps {
  label: string;
  /** Dark: near-black with white text. Light: very light grey with a thin border. */
  dark?: boolean;
  testID?: string;
}

/** A small capsule label. */
export const _Pill = memo(function _Pill({ label, dark = false, testID }: PillProps) {
  return (
    <View testID={testID} style={[styles.pill, dark ? styles.dark : styles.light]}>
      <BrandText
        weight={600}
        size={12}
        lineHeight={1.3}
        color={dark ? colors.white : colors.onSurface}
        numberOfLines={1}
      >
        {label}
      </BrandText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dark: { backgroundColor: colors.primary },
  light: { backgroundColor: colors.quiet, borderWidth: 1, borderColor: colors.border },
});
