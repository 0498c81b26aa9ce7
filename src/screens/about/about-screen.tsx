import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppBar,
  AppBarBack,
  BrandMark,
  BrandText,
  Icon,
  colors,
  space,
  type IconName,
} from '@/brand';
import { config } from '@/config';
import { openTel } from '@/links';
import { goBackOrHome } from '@/routes';
import { useScreenScope } from '@/scope';

import { internationalPhone } from './international-phone';

/** The product's name, written the same in both languages. */
const PRODUCT_NAME = 'دورفيمو';

/** What the service is and how to reach the operator, by phone or by mail. */
export function AboutScreen() {
  const { s, launcher } = useScreenScope();
  const { operatorPhone, operatorEmail } = config();
  const phone = internationalPhone(operatorPhone);
  return (
    <View style={styles.fill} testID="about-screen">
      <AppBar
        title={s.about}
        leading={<AppBarBack onPress={goBackOrHome} accessibilityLabel={s.back} testID="back" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          <BrandMark size={96} />
        </View>
        <BrandText variant="titleLarge" accessibilityRole="header">
          {PRODUCT_NAME}
        </BrandText>
        <BrandText lineHeight={1.55}>{s.aboutBody}</BrandText>
        {/* The result of either launch is not looked at: no app, no message. */}
        <ContactRow
          icon="phone"
          text={phone}
          label={`${s.call} ${phone}`}
          role="button"
          onPress={() => void openTel(launcher)}
          testID="about-phone"
        />
        <ContactRow
          icon="email-outline"
          text={operatorEmail}
          label={operatorEmail}
          role="link"
          onPress={() => void launcher(`mailto:${operatorEmail}`, { mode: 'externalApplication' })}
          testID="about-email"
        />
      </ScrollView>
    </View>
  );
}

interface ContactRowProps {
  icon: IconName;
  /** A phone number or an address: it reads left to right in both languages. */
  text: string;
  label: string;
  role: 'button' | 'link';
  onPress: () => void;
  testID: string;
}

function ContactRow({ icon, text, label, role, onPress, testID }: ContactRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.onSurface} />
      <BrandText ltr size={16} weight={500}>
        {text}
      </BrandText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: 20, gap: space.md },
  logo: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingVertical: space.sm,
  },
  pressed: { opacity: 0.6 },
});
