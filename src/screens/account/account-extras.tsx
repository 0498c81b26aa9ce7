import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandText, ChoiceChip, Icon, colors, space, type IconName } from '@/brand';
import { WHATSAPP_GREETING, openWhatsApp } from '@/links';
import { ABOUT_LOCATION } from '@/routes';
import { useScreenScope } from '@/scope';
import { LANGUAGE_NAMES, isArabic } from '@/strings';

import { operatorPhoneText } from './own-contact';

/** Under either face: the language switch, the way to About and the WhatsApp row. */
export function AccountExtras() {
  const { s, controller, launcher } = useScreenScope();
  return (
    <View style={styles.column}>
      <BrandText variant="titleMedium" accessibilityRole="header">
        {s.language}
      </BrandText>
      <View style={styles.chips}>
        <ChoiceChip
          label={LANGUAGE_NAMES.ar}
          selected={isArabic(controller.locale)}
          onPress={() => void controller.setLocale('ar')}
          testID="lang-ar"
        />
        <ChoiceChip
          label={LANGUAGE_NAMES.en}
          selected={controller.locale === 'en'}
          onPress={() => void controller.setLocale('en')}
          testID="lang-en"
        />
      </View>
      <LinkRow
        icon="information-outline"
        title={s.about}
        onPress={() => router.push(ABOUT_LOCATION)}
        testID="push-about"
      />
      <LinkRow
        icon="chat-outline"
        title={s.contact}
        subtitle={operatorPhoneText()}
        onPress={() => void openWhatsApp(WHATSAPP_GREETING, launcher)}
        testID="account-contact"
      />
    </View>
  );
}

interface LinkRowProps {
  icon: IconName;
  title: string;
  /** A number: it reads left to right in both languages. */
  subtitle?: string;
  onPress: () => void;
  testID: string;
}

function LinkRow({ icon, title, subtitle, onPress, testID }: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.onSurface} />
      <View style={styles.rowText}>
        <BrandText variant="bodyLarge">{title}</BrandText>
        {subtitle !== undefined && (
          <BrandText variant="bodyMedium" color={colors.secondary} ltr>
            {subtitle}
          </BrandText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  chips: { flexDirection: 'row', gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: 56,
    paddingVertical: space.sm,
  },
  rowText: { flex: 1 },
  pressed: { opacity: 0.7 },
});
