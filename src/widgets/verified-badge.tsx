import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText, Icon, colors, radii } from '@/brand';

export interface VerifiedBadgeProps {
  label: string;
  testID?: string;
}

/** A green capsule with a verified seal and its label, as wide as its content. */
export const VerifiedBadge = memo(function VerifiedBadge({
  label,
  testID = 'verified-badge',
}: VerifiedBadgeProps) {
  return (
    <View testID={testID} style={styles.badge}>
      <Icon name="check-decagram" size={15} color={colors.white} />
      <BrandText weight={600} size={12} lineHeight={1.3} color={colors.white} numberOfLines={1}>
        {label}
      </BrandText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.verified,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
