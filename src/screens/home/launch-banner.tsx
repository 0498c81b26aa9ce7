import { StyleSheet, View } from 'react-native';

import { BrandText, Button, colors, space } from '@/brand';
import { beforeLaunch, countdownText } from '@/launch';
import type { S } from '@/strings';

export interface LaunchBannerProps {
  strings: S;
  now: Date;
  onAdd: () => void;
}

/**
 * The card above the hero: before the launch it invites listing ahead of it and
 * counts down; afterwards it keeps the call to list a property. The countdown
 * is taken from `now`, so it changes only when the home screen renders again.
 */
export function LaunchBanner({ strings, now, onAdd }: LaunchBannerProps) {
  const before = beforeLaunch(now);
  const countdown = countdownText(now, strings.ar ? 'ar' : 'en');
  return (
    <View style={styles.card} testID="launch-banner">
      <BrandText weight={700} size={18} testID="launch-banner-heading">
        {before ? strings.prelaunchBanner : strings.addCta}
      </BrandText>
      {countdown !== '' && (
        <BrandText color={colors.secondary} testID="launch-banner-countdown">
          {countdown}
        </BrandText>
      )}
      <BrandText color={colors.secondary}>{strings.freeForever}</BrandText>
      <Button label={strings.freeAdd} onPress={onAdd} style={styles.button} testID="banner-add" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: space.lg,
    padding: space.lg,
    gap: space.xs,
    backgroundColor: colors.surface,
    borderWidth: 1.4,
    borderColor: colors.primary,
    borderRadius: 14,
  },
  button: { marginTop: space.sm },
});
