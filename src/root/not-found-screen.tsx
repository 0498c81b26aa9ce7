import { router, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Brand, BrandMark, BrandText, Button, colors, space } from '@/brand';
import { ROOT_LOCATION } from '@/routes';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/**
 * The router's page for a location no route knows (a listing code holding a
 * "/", a mistyped address): the logo, "Page not found", the location itself,
 * and a way home.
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
        <BrandText testID="not-found-title" variant="titleLarge" accessibilityRole="header">
          {s.pageNotFound}
        </BrandText>
        <BrandText testID="not-found-location" ltr color={colors.secondary}>
          {pathname}
        </BrandText>
        <View style={styles.button}>
          <Button
            label={s.backHome}
            testID="not-found-home"
            // The bare root redirects home; replacing with "/home" itself would build a second shell.
            onPress={() => router.replace(ROOT_LOCATION)}
          />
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
