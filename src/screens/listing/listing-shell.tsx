import { StyleSheet, View } from 'react-native';

import { BrandMark, colors, radii, space, theme } from '@/brand';

import { CONTACT_BAR_HEIGHT, GALLERY_HEIGHT } from './sizes';

const CHIPS = 4;

/**
 * The listing screen's bars and blocks without its data: the top bar, the photo, the price,
 * title and place lines, the fact chips and the contact bar, each where the listing draws it.
 * Shown while the listing loads, and as the listing page's start-up shell, so that the
 * listing takes the place of its outline without anything moving.
 */
export function ListingShell({ testID }: { testID?: string }) {
  return (
    <View style={styles.fill} testID={testID} accessibilityState={{ busy: true }}>
      <View style={styles.appBar}>
        <View style={styles.back} />
        <BrandMark size={32} inverted />
      </View>
      <View style={styles.fill}>
        <View style={styles.photo} />
        <View style={styles.column}>
          <View style={[styles.line, styles.price]} />
          <View style={[styles.line, styles.title]} />
          <View style={[styles.line, styles.place]} />
          <View style={styles.chips}>
            {Array.from({ length: CHIPS }, (_, i) => (
              <View key={i} style={styles.chip} />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.contact}>
        <View style={styles.buttons}>
          <View style={[styles.button, styles.whatsapp]} />
          <View style={[styles.button, styles.call]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
  appBar: {
    height: theme.appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    backgroundColor: colors.primary,
  },
  back: { width: 24, height: 24 },
  photo: { height: GALLERY_HEIGHT, backgroundColor: colors.photoPlaceholder },
  column: { padding: space.lg, gap: space.md },
  line: { borderRadius: radii.field, backgroundColor: colors.skeletonBase },
  price: { height: 26, width: '40%' },
  title: { height: 22, width: '85%' },
  place: { height: 18, width: '60%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  chip: {
    height: 36,
    width: 88,
    borderRadius: radii.specChip,
    backgroundColor: colors.skeletonBase,
  },
  contact: {
    height: CONTACT_BAR_HEIGHT,
    justifyContent: 'flex-end',
    paddingBottom: space.md,
    paddingHorizontal: space.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1, height: 48, borderRadius: radii.button },
  whatsapp: { backgroundColor: colors.whatsapp },
  call: { backgroundColor: colors.primary },
});
