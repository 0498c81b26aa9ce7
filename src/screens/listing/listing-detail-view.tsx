import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AppBar,
  AppBarAction,
  AppBarBack,
  BrandText,
  colors,
  space,
  textStyles,
  useSnackbar,
} from '@/brand';
import type { InquiryLinks } from '@/api';
import { formatPrice, formatVerifiedDate, mediaUrl } from '@/format';
import { shareListing, startListingContact, type Launcher } from '@/links';
import type { Listing } from '@/models/listing';
import { goBackOrHome } from '@/routes';
import { S } from '@/strings';
import { SpecChip, VerifiedBadge } from '@/widgets';

import { ContactBar } from './contact-bar';
import { _Gallery } from './gallery';
import { specChips } from './fact-chips';

export interface ListingDetailViewProps {
  listing: Listing;
  locale: string;
  favorite: boolean;
  onToggleFavorite: () => void;
  launcher: Launcher;
  /** Logs the inquiry for the channel and may hand back the service's links. */
  onInquiry: (channel: string) => Promise<InquiryLinks | undefined>;
}

/** One listing in full: bar, gallery, facts and description, and the fixed contact bar. */
export function ListingDetailView({
  listing,
  locale,
  favorite,
  onToggleFavorite,
  launcher,
  onInquiry,
}: ListingDetailViewProps) {
  const s = new S(locale);
  const ar = s.ar;
  const snackbar = useSnackbar();
  // Answers that arrive after the screen has gone show nothing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const title = listing.title(ar);
  const urls = listing.images.map(mediaUrl);
  const verifiedDate = listing.verified
    ? formatVerifiedDate(listing.verifiedAt, locale)
    : undefined;
  const description = listing.description(ar);

  const contact = (channel: 'whatsapp' | 'call') => {
    // Started straight from the press: on the web the contact tab must open within the click.
    void startListingContact({
      isAr: ar,
      channel,
      code: listing.code,
      api: { logInquiry: (ch) => onInquiry(ch) },
      launcher,
      locale,
    }).then((opened) => {
      if (!opened && shown.current) snackbar.show(s.couldNotOpen);
    });
  };

  const share = () => {
    void shareListing(listing.code).then((outcome) => {
      if (!shown.current) return;
      if (outcome === 'copied') snackbar.show(s.linkCopied);
      else if (outcome === 'failed') snackbar.show(s.linkNotCopied);
    });
  };

  return (
    <View style={styles.fill} testID="listing-detail">
      <AppBar
        title={listing.code}
        leading={<AppBarBack onPress={goBackOrHome} accessibilityLabel={s.back} testID="back" />}
        actions={[
          <FavoriteAction key="heart" favorite={favorite} s={s} onPress={onToggleFavorite} />,
          <AppBarAction
            key="share"
            icon="share-variant"
            accessibilityLabel={s.share}
            onPress={share}
            testID="listing-share"
          />,
        ]}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <_Gallery urls={urls} alt={title} s={s} />
        <View style={styles.column}>
          <BrandText weight={700} size={22} lineHeight={30 / 22} testID="listing-price">
            {formatPrice(listing, locale)}
          </BrandText>
          <BrandText variant="titleMedium" testID="listing-title" fromData>
            {title}
          </BrandText>
          <BrandText color={colors.secondary} testID="listing-location" fromData>
            {listing.locationLine(ar)}
          </BrandText>
          {listing.verified && (
            <View style={styles.verified} testID="listing-verified">
              <VerifiedBadge label={s.verifiedBadge} />
              <BrandText color={colors.secondary}>{s.verifiedExplanation}</BrandText>
              {verifiedDate !== undefined && (
                <BrandText color={colors.secondary} testID="listing-verified-date">
                  {verifiedDate}
                </BrandText>
              )}
            </View>
          )}
          <View style={styles.chips} testID="listing-chips">
            {specChips(listing, locale).map((chip, i) => (
              <SpecChip key={i} label={chip} />
            ))}
          </View>
          <BrandText variant="titleMedium" accessibilityRole="header" style={styles.heading}>
            {s.description}
          </BrandText>
          <BrandText style={textStyles.bodyLarge} testID="listing-description" fromData>
            {description ?? s.noDescription}
          </BrandText>
        </View>
      </ScrollView>
      <ContactBar s={s} onWhatsApp={() => contact('whatsapp')} onCall={() => contact('call')} />
    </View>
  );
}

function FavoriteAction({
  favorite,
  s,
  onPress,
}: {
  favorite: boolean;
  s: S;
  onPress: () => void;
}) {
  return (
    <AppBarAction
      icon={favorite ? 'heart' : 'heart-outline'}
      accessibilityLabel={favorite ? s.removeFromSaved : s.addToSaved}
      selected={favorite}
      onPress={onPress}
      testID="listing-heart"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space.xl },
  column: { padding: space.lg, gap: space.sm, alignItems: 'stretch' },
  verified: { gap: space.xs, marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  heading: { marginTop: space.md },
});
