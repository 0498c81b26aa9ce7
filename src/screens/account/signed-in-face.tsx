import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrandText, Button, LinearProgress, colors, space } from '@/brand';
import type { AuthUser, Listing } from '@/models';
import { listingLocation } from '@/routes';
import type { S } from '@/strings';

import { OwnListing } from './own-listing';

/** The account's own listings as the screen holds them. */
export interface MineState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly items: readonly Listing[];
}

interface SignedInFaceProps {
  s: S;
  user: AuthUser | undefined;
  mine: MineState;
  onLogout: () => void;
}

const openListing = (code: string) => router.push(listingLocation(code));

const present = (text: string | undefined) => (text?.trim() ?? '') !== '';

/** Who is signed in, their listings with the review status, and the way out. */
export function SignedInFace({ s, user, mine, onLogout }: SignedInFaceProps) {
  const label = user?.label ?? '';
  return (
    <View style={styles.column} testID="account-signed-in">
      <View>
        <BrandText variant="titleLarge" accessibilityRole="header" testID="account-label">
          {label.trim() === '' ? s.account : label}
        </BrandText>
        {present(user?.phone) && (
          <BrandText variant="bodyMedium" color={colors.secondary} ltr testID="account-phone">
            {user?.phone}
          </BrandText>
        )}
        {present(user?.email) && (
          <BrandText variant="bodyMedium" color={colors.secondary} ltr testID="account-email">
            {user?.email}
          </BrandText>
        )}
        {present(user?.agencyName) && (
          <BrandText variant="bodyLarge" testID="account-agency">
            {user?.agencyName}
          </BrandText>
        )}
      </View>
      <BrandText variant="titleMedium" accessibilityRole="header">
        {s.myListings}
      </BrandText>
      {mine.loading ? (
        <LinearProgress accessibilityLabel={s.myListings} testID="my-listings-loading" />
      ) : mine.failed ? (
        <BrandText variant="bodyMedium" color={colors.error} testID="my-listings-error">
          {s.errorBody}
        </BrandText>
      ) : mine.items.length === 0 ? (
        <BrandText variant="bodyMedium" color={colors.secondary} testID="my-listings-empty">
          {s.myListingsEmpty}
        </BrandText>
      ) : (
        <View style={styles.list}>
          {mine.items.map((listing, i) => (
            // Codes come from the service; the position keeps a repeated one from clashing.
            <OwnListing key={`${i}:${listing.code}`} listing={listing} s={s} onOpen={openListing} />
          ))}
        </View>
      )}
      <Button label={s.logout} variant="outlined" onPress={onLogout} testID="logout" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  list: { gap: space.sm },
});
