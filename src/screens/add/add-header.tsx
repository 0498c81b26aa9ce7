import { StyleSheet, View } from 'react-native';

import { BrandText, LinearProgress, colors, space } from '@/brand';
import { beforeLaunch, countdownText } from '@/launch';
import type { S } from '@/strings';

import { STEP_COUNT } from './add-form-state';

interface AddHeaderProps {
  readonly now: Date;
  readonly step: number;
  readonly s: S;
}

/** Title, time left to the launch, the free note, the step line and its bar. */
export function AddHeader({ now, step, s }: AddHeaderProps) {
  const countdown = countdownText(now, s.locale);
  const stepLine = `${s.stepOf} ${step + 1}/${STEP_COUNT}`;
  return (
    <View style={styles.header} testID="add-header">
      <BrandText variant="titleMedium" accessibilityRole="header" testID="add-title">
        {beforeLaunch(now) ? s.prelaunchFormTitle : s.addCta}
      </BrandText>
      {countdown !== '' && (
        <BrandText color={colors.secondary} testID="add-countdown">
          {countdown}
        </BrandText>
      )}
      <BrandText color={colors.secondary}>{s.freeForever}</BrandText>
      <BrandText color={colors.secondary} testID="add-step-line">
        {stepLine}
      </BrandText>
      <LinearProgress
        value={(step + 1) / STEP_COUNT}
        accessibilityLabel={stepLine}
        style={styles.bar}
        testID="add-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
    gap: space.xxs,
  },
  bar: { marginTop: space.sm },
});
