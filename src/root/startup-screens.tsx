import { ScrollView, StyleSheet } from 'react-native';

import { BrandText, colors, space } from '@/brand';
import { ConfigError } from '@/config';

/**
 * Shown when start-up stopped. A malformed setting is the expected cause: the
 * screen names it, so whoever built the app knows what to fix. The language is
 * not known yet, so the texts are the error's own; they are English and read
 * left to right, in the system font (the brand font may not be loaded yet).
 */
export function StartupFailedScreen({ error }: { error: unknown }) {
  const setting = error instanceof ConfigError ? error.setting : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView
      testID="startup-failed"
      style={styles.failed}
      contentContainerStyle={styles.failedBody}
    >
      {setting !== undefined && (
        <BrandText
          testID="startup-failed-setting"
          systemFont
          ltr
          weight={700}
          size={20}
          style={styles.leftToRight}
        >
          {setting}
        </BrandText>
      )}
      <BrandText
        testID="startup-failed-message"
        systemFont
        ltr
        size={15}
        lineHeight={22 / 15}
        style={styles.leftToRight}
      >
        {message}
      </BrandText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: colors.surface },
  failedBody: { padding: space.xl, paddingTop: 64, gap: space.md },
  // An English message from the settings check: it reads from the left whatever the layout.
  leftToRight: { textAlign: 'left' },
});
