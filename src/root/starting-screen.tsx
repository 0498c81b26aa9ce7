import { useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BrandMark, colors, radii, space, theme } from '@/brand';
// The shell alone, not the folder's index: the start-up page must not pull in the listing
// screen's own code (its gallery, its zoom), which comes with its route.
import { ListingShell } from '@/screens/listing/listing-shell';
import { BOTTOM_BAR_HEIGHT } from '@/shell';

import { shellOf, type ShellKind } from './starting-shell';

const TAB_COUNT = 5;
const CARD_HEIGHT = 248;
// The home screen's first blocks: the launch banner, the hero and the quick-search strip.
const BANNER_HEIGHT = 142;
const HERO_HEIGHT = 335;
const STRIP_HEIGHT = 58;
// The search screen's query field, its verified-only switch and its two place drop-downs.
const FIELD_HEIGHT = 64;
const SWITCH_ROW_HEIGHT = 44;
const DROPDOWN_HEIGHT = 68;

/**
 * Shown while start-up runs (and, on the web, written into each route's page, so the first
 * paint comes from the HTML): the bars and blocks of the screen that follows, in its colours,
 * so nothing moves when it takes over. It holds no text and depends on nothing start-up
 * reads, so the page's first render in the browser matches the one written at export, in
 * either language.
 */
export function StartingScreen() {
  const kind = shellOf(useSegments());
  return (
    <View testID="starting" style={styles.starting} accessibilityState={{ busy: true }}>
      {kind === 'listing' ? <ListingShell /> : <Body kind={kind} />}
      {kind !== 'listing' && kind !== 'plain' && (
        <View style={styles.bar}>
          {Array.from({ length: TAB_COUNT }, (_, i) => (
            <View key={i} style={styles.tab} />
          ))}
        </View>
      )}
    </View>
  );
}

function Body({ kind }: { kind: Exclude<ShellKind, 'listing'> }) {
  if (kind === 'home') {
    return (
      <View style={styles.body}>
        <View style={[styles.banner, styles.inset]} />
        <View style={styles.hero}>
          <BrandMark size={72} inverted />
        </View>
        <View style={styles.strip} />
        <View style={[styles.card, styles.inset]} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <View style={styles.appBar}>
        <BrandMark size={32} inverted />
      </View>
      {kind === 'search' && (
        <View style={styles.form}>
          <View style={styles.field} />
          <View style={styles.switchRow} />
          <View style={styles.dropdowns}>
            <View style={[styles.field, styles.dropdown]} />
            <View style={[styles.field, styles.dropdown]} />
          </View>
        </View>
      )}
      {kind !== 'plain' && (
        <View style={styles.cards}>
          <View style={styles.card} />
          <View style={styles.card} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  body: { flex: 1, overflow: 'hidden' },
  appBar: {
    height: theme.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.primary,
  },
  inset: { marginHorizontal: space.lg, marginTop: space.lg },
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  hero: {
    height: HERO_HEIGHT,
    marginTop: space.lg,
    padding: space.xl,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  strip: { height: STRIP_HEIGHT },
  form: { paddingHorizontal: space.lg, paddingTop: space.lg },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  switchRow: { height: SWITCH_ROW_HEIGHT, marginVertical: space.md },
  dropdowns: { flexDirection: 'row', gap: space.md },
  dropdown: { flex: 1, height: DROPDOWN_HEIGHT },
  cards: { padding: space.lg, gap: space.lg },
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
});
