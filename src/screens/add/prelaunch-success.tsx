import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandMark, BrandText, Button, Icon, colors, space } from '@/brand';
import type { S } from '@/strings';

interface PrelaunchSuccessProps {
  /** The request number; may be empty. */
  readonly code: string;
  readonly strings: S;
  readonly onWhatsApp: () => void;
  readonly onHome: () => void;
}

/** Replaces the form once the service has taken the property. */
export function PrelaunchSuccess({ code, strings: s, onWhatsApp, onHome }: PrelaunchSuccessProps) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="add-success">
      <View style={styles.center}>
        <BrandMark size={88} />
      </View>
      <BrandText variant="titleLarge" align="center" accessibilityRole="header">
        {s.successTitle}
      </BrandText>
      <BrandText align="center" lineHeight={1.45}>
        {s.successBody}
      </BrandText>
      <BrandText size={18} weight={700} align="center" testID="add-request-line">
        {`${s.requestNumber} ${code}`}
      </BrandText>
      <Button
        label={s.whatsapp}
        color={colors.whatsapp}
        textColor={colors.white}
        largeLabel
        leading={<Icon name="whatsapp" size={18} color={colors.white} />}
        onPress={onWhatsApp}
        testID="add-whatsapp"
      />
      <Button
        variant="text"
        label={s.backHome}
        onPress={onHome}
        style={styles.center}
        testID="add-home"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: space.xl,
    gap: space.lg,
  },
  center: { alignSelf: 'center' },
});
