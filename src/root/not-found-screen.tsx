import { router, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Brand, BrandMark, Button, font, useDirection } from '@/brand';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/**
 * The router's page for a location no route knows (a listing code holding a
 * "/", a mistyped address): the logo, the location itself, and a way to "/",
 * which goes on to "/home".
 */
export function NotFoundScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  const { textStart } = useDirection();
  const pathname = usePathname();
  return (
    <View testID="not-found" style={styles.page}>
      <Brand.appBar title="" />
      <View style={styles.body}>
        <BrandMark size={72} />
        <Text style={[styles.title, { textAlign: textStart }]}>{s.errorTitle}</Text>
        <Text testID="not-found-location" style={styles.location}>
          {pathname}
        </Text>
        <View style={styles.button}>
          <Button label={s.backHome} testID="not-found-home" onPress={() => router.replace('/')} />
        </View>
      </View>
    </View>
  );
}

const { colors } = Brand.theme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontFamily: font(700), fontSize: 22, lineHeight: 30, color: colors.onSurface },
  location: {
    fontFamily: font(400),
    fontSize: 14,
    color: '#5C5C5C',
    writingDirection: 'ltr',
  },
  button: { alignSelf: 'stretch' },
});
