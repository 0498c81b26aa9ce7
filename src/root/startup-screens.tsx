import { usePathname } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandMark, BrandText, colors, radii, space } from '@/brand';
import { ConfigError } from '@/config';
import { BOTTOM_BAR_HEIGHT } from '@/shell';

import { APP_TITLE } from './dorvi-app';

const TAB_COUNT = 5;
const CARD_HEIGHT = 248;

// The routes shown above the tab shell, without its bottom bar.
const STAND_ALONE = /^\/(?:(?:ar|en)\/)?(?:listing|listings|about|register)(?:\/|$)/;

/**
 * Shown while start-up runs (and, on the web, written into each route's page, so
 * the first paint comes from the HTML): the route's shell as quiet blocks, the
 * logo and the product name, which reads the same in both languages. It holds
 * no other text and depends on nothing start-up reads, so the page's first
 * render in the browser matches the one written at export.
 */
export function StartingScreen() {
  const tabs = !STAND_ALONE.test(usePathname());
  return (
    <View testID="starting" style={styles.starting} accessibilityState={{ busy: true }}>
      <View style={styles.header}>
        <BrandMark size={32} />
        <BrandText weight={700} size={18}>
          {APP_TITLE}
        </BrandText>
      </View>
      <View style={styles.body}>
        <View style={styles.card} />
        <View style={styles.card} />
      </View>
      {tabs && (
        <View style={styles.bar}>
          {Array.from({ length: TAB_COUNT }, (_, i) => (
            <View key={i} style={styles.tab} />
          ))}
        </View>
      )}
    </View>
  );
}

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
  starting: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
  },
  body: { flex: 1, padding: space.lg, gap: space.lg },
  card: { height: CARD_HEIGHT, borderRadius: radii.card, backgroundColor: colors.photoPlaceholder },
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.surface,
  },
  tab: {
    width: space.xl,
    height: space.xl,
    borderRadius: radii.chip,
    backgroundColor: colors.border,
  },
  failed: { flex: 1, backgroundColor: colors.surface },
  failedBody: { padding: space.xl, paddingTop: 64, gap: space.md },
  // An English message from the settings check: it reads from the left whatever the layout.
  leftToRight: { textAlign: 'left' },
});
