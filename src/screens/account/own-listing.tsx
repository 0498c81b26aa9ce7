import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BrandText, colors, radii, space } from '@/brand';
import type { Listing } from '@/models';
import type { S } from '@/strings';

import { ownListingLines } from './own-contact';

interface OwnListingProps {
  listing: Listing;
  s: S;
  onOpen: (code: string) => void;
}

/** One listing of the account: its title, then code, review status, place, reason and contact. */
export const OwnListing = memo(function OwnListing({ listing, s, onOpen }: OwnListingProps) {
  const title = listing.title(s.ar);
  return (
    <Pressable
      onPress={() => onOpen(listing.code)}
      // Named by what it shows, so the review status is read along with the title.
      accessibilityRole="button"
      testID={`own-listing-${listing.code}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <BrandText variant="titleMedium" numberOfLines={1} fromData>
        {title}
      </BrandText>
      <BrandText variant="bodyMedium" color={colors.secondary} testID="own-lines">
        {ownListingLines(listing, s).join('\n')}
      </BrandText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.field,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.xs,
  },
  pressed: { opacity: 0.75 },
});
