import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText, colors, radii } from '@/brand';

export interface SpecChipProps {
  label: string;
  testID?: string;
}

/** A white box with a thin border around one fact of a listing. */
export const SpecChip = memo(function SpecChip({ label, testID }: SpecChipProps) {
  return (
    <View testID={testID} style={styles.chip}>
      <BrandText size={13} lineHeight={1.3}>
        {label}
      </BrandText>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radii.specChip,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
