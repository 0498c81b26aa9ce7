import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigError } from '@/config';

/** Shown while start-up runs: the plain screen colour, nothing else. */
export function StartingScreen() {
  return <View testID="starting" style={styles.starting} />;
}

/**
 * Shown when start-up stopped. A malformed setting is the expected cause: the
 * screen names it, so whoever built the app knows what to fix. The language is
 * not known yet, so the texts are the error's own.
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
        <Text testID="startup-failed-setting" style={styles.setting}>
          {setting}
        </Text>
      )}
      <Text testID="startup-failed-message" style={styles.message}>
        {message}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: '#F3F3F3' },
  failed: { flex: 1, backgroundColor: '#FFFFFF' },
  failedBody: { padding: 24, paddingTop: 64, gap: 12 },
  setting: { fontSize: 20, fontWeight: '700', color: '#111111', writingDirection: 'ltr' },
  message: { fontSize: 15, lineHeight: 22, color: '#111111', writingDirection: 'ltr' },
});
