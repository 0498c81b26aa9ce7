import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActionChip, BrandMark, BrandText, Button, colors, space } from '@/brand';
import type { Listing } from '@/models/listing';
import type { PlaceName } from '@/models/places';
import type { S } from '@/strings';
import { LoadState, ResultsList } from '@/widgets';

import { LaunchBanner } from './launch-banner';

/** The product's name, written the same in both languages. */
export const PRODUCT_NAME = 'دورفيمو';

/** The quick chips shown when the catalogue offers no property types: [slug, English, Arabic]. */
export const BUILT_IN_TYPES = [
  ['apartment', 'Apartment', 'شقة'],
  ['arab-house', 'Arab house', 'بيت عربي'],
  ['villa', 'Villa', 'فيلا'],
  ['land', 'Land', 'أرض'],
] as const;

export interface QuickChoice {
  readonly slug: string;
  readonly label: string;
}

/** The strip's type chips: the catalogue's types in its order, else the four built-in ones. */
export function quickTypes(types: readonly PlaceName[], ar: boolean): QuickChoice[] {
  if (types.length === 0) {
    return BUILT_IN_TYPES.map(([slug, en, arText]) => ({ slug, label: ar ? arText : en }));
  }
  return types.map((t) => ({ slug: t.slug, label: t.name(ar) }));
}

export interface HomeViewProps {
  locale: string;
  now: Date;
  strings: S;
  loading: boolean;
  hasError: boolean;
  listings: readonly Listing[];
  types: readonly PlaceName[];
  isFavorite: (code: string) => boolean;
  onFavorite: (listing: Listing) => void;
  onRefresh: () => void;
  refreshing: boolean;
  onRetry: () => void;
  onOpen: (code: string) => void;
  onAdd: () => void;
  onPurpose: (purpose: 'sale' | 'rent') => void;
  onType: (slug: string) => void;
  onSeeAll: () => void;
}

/** The home screen as drawn from its inputs; it holds no state of its own. */
export function HomeView(props: HomeViewProps) {
  const { strings: s, loading, hasError, listings } = props;
  // No top bar here: the column keeps clear of the status bar itself (and of nothing else).
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const header = (
    <View style={{ paddingTop: top }}>
      <LaunchBanner strings={s} now={props.now} onAdd={props.onAdd} />
      <Hero strings={s} onAdd={props.onAdd} />
      <QuickStrip {...props} />
      <View style={styles.sectionHeader}>
        <BrandText variant="titleMedium" style={styles.grow} accessibilityRole="header">
          {s.latest}
        </BrandText>
        <Button
          label={s.seeAll}
          variant="text"
          block={false}
          onPress={props.onSeeAll}
          testID="see-all"
        />
      </View>
    </View>
  );
  // The body under the header: the cards in the content state, else what the load shows.
  const status = loading ? 'loading' : hasError ? 'failed' : 'ready';
  const empty = listings.length === 0;
  const placeholder =
    status === 'ready' && !empty ? null : (
      <LoadState status={status} empty={empty} strings={s} onRetry={props.onRetry} />
    );
  return (
    <View style={styles.fill} testID="home-screen">
      <ResultsList
        testID="home-list"
        items={placeholder === null ? listings : []}
        locale={props.locale}
        isFavorite={props.isFavorite}
        onOpen={props.onOpen}
        onFavorite={props.onFavorite}
        header={header}
        placeholder={placeholder}
        topGap={0}
        bottomGap={space.xl}
        onRefresh={props.onRefresh}
        refreshing={props.refreshing}
        refreshLabel={s.refresh}
      />
    </View>
  );
}

function Hero({ strings: s, onAdd }: { strings: S; onAdd: () => void }) {
  return (
    <View style={styles.hero} testID="home-hero">
      <View style={styles.heroRow}>
        <BrandMark size={120} inverted />
        <BrandText weight={700} size={22} color={colors.white} style={styles.heroName}>
          {PRODUCT_NAME}
        </BrandText>
      </View>
      <BrandText
        weight={700}
        size={26}
        lineHeight={1.35}
        color={colors.white}
        accessibilityRole="header"
      >
        {s.heroTitle}
      </BrandText>
      <BrandText color={colors.onPrimaryMuted} lineHeight={1.45}>
        {s.heroBody}
      </BrandText>
      <Button
        label={s.addCta}
        onPress={onAdd}
        color={colors.white}
        textColor={colors.primary}
        style={styles.heroButton}
        testID="hero-add"
      />
    </View>
  );
}

function QuickStrip({ strings: s, types, onPurpose, onType }: HomeViewProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="quick-strip"
    >
      {/* testIDs of the purpose chips name where they lead. */}
      <Quick label={s.sale} onTap={() => onPurpose('sale')} testID="go-search-sale" />
      <Quick label={s.rent} onTap={() => onPurpose('rent')} testID="go-search-rent" />
      {quickTypes(types, s.ar).map((t) => (
        <Quick
          key={t.slug}
          label={t.label}
          onTap={() => onType(t.slug)}
          testID={`quick-${t.slug}`}
        />
      ))}
    </ScrollView>
  );
}

function Quick({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return <ActionChip label={label} onPress={onTap} style={styles.quick} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  hero: {
    backgroundColor: colors.primary,
    padding: space.xl,
    gap: space.md,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center' },
  heroName: { marginStart: 10 },
  heroButton: { marginTop: space.sm },
  strip: { height: 58, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: space.lg },
  quick: { marginEnd: space.sm },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: space.lg,
    paddingEnd: space.sm,
  },
});
