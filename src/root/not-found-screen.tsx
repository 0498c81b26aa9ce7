import { router, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Brand, BrandMark, BrandText, Button, colors, space } from '@/brand';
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
  const pathname = usePathname();
  return (
    <View testID="not-found" style={styles.page}>
      <Brand.appBar title="" />
      <View style={styles.body}>
        <BrandMark size={72} />
        <BrandText variant="titleLarge">{s.errorTitle}</BrandText>
        <BrandText testID="not-found-location" ltr color={colors.secondary}>
          {pathname}
        </BrandText>
        <View style={styles.button}>
          <Button label={s.backHome} testID="not-found-home" onPress={() => router.replace('/')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  button: { alignSelf: 'stretch' },
});
