import { View } from 'react-native';

import { Brand } from '@/brand';
import { BackButton, Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the about screen. */
export function AboutScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return (
    <View style={{ flex: 1 }}>
      <Brand.appBar title={s.about} />
      <Placeholder title={s.about} testID="about-screen">
        <BackButton s={s} />
      </Placeholder>
    </View>
  );
}
