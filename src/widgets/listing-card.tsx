import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { BrandText, Icon, colors, radii } from '@/brand';
import { formatNumber, formatPrice, mediaUrl } from '@/format';
import type { Listing } from '@/models/listing';
import { S } from '@/strings';

import { NetworkPicture } from './network-picture';
import { _Pill } from './pill';
import { VerifiedBadge } from './verified-badge';

export interface ListingCardProps {
  listing: Listing;
  /** The language code; "ar" is Arabic. */
  locale: string;
  favorite: boolean;
  /** Runs once for a tap anywhere on the card but the heart. */
  onTap: () => void;
  /** Runs once for a press on the heart; never together with onTap. */
  onFavorite: () => void;
  testID?: string;
  /** Among the cards in view when the list first shows: its photo is fetched first. */
  eager?: boolean;
}

export const PHOTO_HEIGHT = 168;
/** Lists inset cards this far from both screen edges... */
export const CARD_INSET = 16;
/** ...and stand them this far apart. */
export const CARD_GAP = 12;

/** The light pills under a card's title: property type, rooms, size; each only when present. */
export function cardPills(listing: Listing, locale: string): string[] {
  const s = new S(locale);
  const ar = s.ar;
  const pills: string[] = [];
  const type = listing.propertyType?.name(ar);
  if (type) pills.push(type);
  // 0 rooms or a size of 0 is a value and shows.
  if (listing.rooms !== undefined) pills.push(`${formatNumber(listing.rooms, locale)} ${s.rooms}`);
  if (listing.areaM2 !== undefined) {
    pills.push(`${formatNumber(listing.areaM2.big ?? listing.areaM2.value, locale)} ${s.m2}`);
  }
  return pills;
}

/**
 * What a screen reader says for the card: title, price, place, purpose and, when verified, the
 * badge; the parts the eye reads, in that order, without the icons.
 */
export function cardAccessibilityLabel(listing: Listing, locale: string): string {
  const s = new S(locale);
  // What the card shows, in the order it shows it (purpose and verification on the photo, then
  // price, title, place and the pills), so that the spoken name holds the visible text and a
  // user of voice control can say what they see.
  const parts = [listing.purpose === 'rent' ? s.forRent : s.forSale];
  if (listing.verified) parts.push(s.verifiedBadge);
  parts.push(
    formatPrice(listing, locale),
    listing.title(s.ar),
    listing.locationLine(s.ar),
    ...cardPills(listing, locale),
  );
  return parts.filter((p) => p !== '').join(', ');
}

const PICTURE_IN_NAME = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

function ListingCardView({
  listing,
  locale,
  favorite,
  onTap,
  onFavorite,
  testID,
  eager = false,
}: ListingCardProps) {
  const s = new S(locale);
  const ar = s.ar;
  const title = listing.title(ar);
  const first = listing.images[0];
  const pills = cardPills(listing, locale);
  // The heart is a sibling of the card's button, laid over its photo: a button inside a button
  // is one control to a screen reader, and the heart must be reachable on its own.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        // On the web the button is named by the texts it shows, read in their order; a name of
        // its own would have to repeat them word for word for voice control to find it.
        accessibilityLabel={
          Platform.OS === 'web' ? undefined : cardAccessibilityLabel(listing, locale)
        }
        android_ripple={{ color: colors.cardRipple, foreground: true }}
        testID={testID ?? `listing-card-${listing.code}`}
      >
        {({ pressed }) => (
          <>
            <View style={styles.photo}>
              {/* On the web the button's name is its texts, the title among them: the picture's
                  own alternative would say the title twice. */}
              <View style={StyleSheet.absoluteFill} {...PICTURE_IN_NAME}>
                <NetworkPicture
                  uri={first !== undefined ? mediaUrl(first) : undefined}
                  alt={title}
                  recyclingKey={first !== undefined ? `${listing.code}|${first}` : undefined}
                  testID="listing-card-photo"
                  emptyTestID="listing-card-no-photo"
                  eager={eager}
                />
              </View>
              <View style={styles.purpose}>
                <_Pill
                  dark
                  label={listing.purpose === 'rent' ? s.forRent : s.forSale}
                  testID="listing-card-purpose"
                />
              </View>
              {listing.verified && (
                <View style={styles.verified}>
                  <VerifiedBadge label={s.verifiedBadge} />
                </View>
              )}
            </View>
            <View style={styles.body}>
              <BrandText weight={700} size={16} lineHeight={1.3} testID="listing-card-price">
                {formatPrice(listing, locale)}
              </BrandText>
              <BrandText numberOfLines={2} ellipsizeMode="tail" style={styles.title} fromData>
                {title}
              </BrandText>
              <BrandText size={13} color={colors.secondary} style={styles.location} fromData>
                {listing.locationLine(ar)}
              </BrandText>
              <View style={styles.pills} testID="listing-card-pills">
                {pills.map((p, i) => (
                  <_Pill key={i} label={p} />
                ))}
              </View>
            </View>
            {/* Android draws its ripple; iOS and the web show the press with a veil. */}
            {pressed && Platform.OS !== 'android' && (
              <View pointerEvents="none" testID="listing-card-pressed" style={styles.veil} />
            )}
          </>
        )}
      </Pressable>
      <Pressable
        onPress={onFavorite}
        accessibilityRole="button"
        accessibilityLabel={favorite ? s.removeFromSaved : s.addToSaved}
        accessibilityState={{ selected: favorite }}
        hitSlop={6}
        testID="listing-card-heart"
        style={({ pressed }) => [styles.heart, pressed && styles.heartPressed]}
      >
        <Icon
          name={favorite ? 'heart' : 'heart-outline'}
          size={22}
          color={favorite ? colors.favorite : colors.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * Hosts hand the card fresh `onTap`/`onFavorite` functions on every render; they
 * act on the listing, which is compared here, so a change of their identity
 * alone does not redraw the card. A list thus redraws only the cards whose
 * listing, language or heart changed.
 */
export function sameCard(a: ListingCardProps, b: ListingCardProps): boolean {
  return (
    a.locale === b.locale &&
    a.favorite === b.favorite &&
    a.testID === b.testID &&
    a.eager === b.eager &&
    (a.listing === b.listing || a.listing.equals(b.listing))
  );
}

export const ListingCard = memo(ListingCardView, sameCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  photo: { height: PHOTO_HEIGHT, backgroundColor: colors.photoPlaceholder },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.cardRipple },
  purpose: { position: 'absolute', top: 10, start: 10 },
  verified: { position: 'absolute', bottom: 10, start: 10 },
  heart: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  heartPressed: { opacity: 0.7 },
  body: { padding: 12 },
  title: { marginTop: 4 },
  location: { marginTop: 6 },
  pills: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
