import { View } from 'react-native';

import { Brand } from '@/brand';
import { BackButton, Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the register screen. */
export function RegisterScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return (
    <View style={{ flex: 1 }}>
      <Brand.appBar title={s.createAccount} />
      <Placeholder title={s.createAccount} testID="register-screen">
        <BackButton s={s} />
      </Placeholder>
    </View>
  );
}
