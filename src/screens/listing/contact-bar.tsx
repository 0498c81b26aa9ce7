import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BrandText, Button, Icon, colors, space } from '@/brand';
import type { S } from '@/strings';

interface ContactBarProps {
  s: S;
  onWhatsApp: () => void;
  onCall: () => void;
}

/** The fixed bar under the listing: the team's line over the WhatsApp and call buttons. */
export function ContactBar({ s, onWhatsApp, onCall }: ContactBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="contact-bar"
      style={[styles.bar, { paddingBottom: space.md + (insets?.bottom ?? 0) }]}
    >
      <BrandText weight={600} align="center" numberOfLines={1} lineHeight={22 / 16}>
        {s.contactTeam}
      </BrandText>
      <View style={styles.row}>
        <Button
          label={s.whatsapp}
          accessibilityLabel={s.whatsapp}
          leading={<Icon name="whatsapp" size={20} color={colors.white} />}
          color={colors.whatsapp}
          textColor={colors.white}
          onPress={onWhatsApp}
          style={styles.button}
          testID="contact-whatsapp"
        />
        <Button
          label={s.call}
          accessibilityLabel={s.call}
          icon="phone"
          onPress={onCall}
          style={styles.button}
          testID="contact-call"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  row: { flexDirection: 'row', gap: space.md },
  button: { flex: 1 },
});
