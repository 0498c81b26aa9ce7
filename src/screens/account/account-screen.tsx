import { router, useLocalSearchParams } from 'expo-router';

import { Placeholder, PlainButton } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { accountRouteInput } from '@/routes';
import { S } from '@/strings';

/**
 * Stand-in for the account screen, with the language switch and the ways to the
 * stand-alone routes. A location with another "phone" builds a fresh body.
 */
export function AccountScreen() {
  const input = accountRouteInput(useLocalSearchParams());
  return <AccountBody key={input.identity} phone={input.phone} />;
}

function AccountBody({ phone }: { phone?: string }) {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return (
    <Placeholder
      title={s.account}
      testID="account-screen"
      details={phone === undefined ? [] : [`phone=${phone}`]}
    >
      <PlainButton
        label="العربية"
        testID="lang-ar"
        selected={controller.locale === 'ar'}
        onPress={() => void controller.setLocale('ar')}
      />
      <PlainButton
        label="English"
        testID="lang-en"
        selected={controller.locale === 'en'}
        onPress={() => void controller.setLocale('en')}
      />
      <PlainButton label={s.about} testID="push-about" onPress={() => router.push('/about')} />
      <PlainButton
        label={s.createAccount}
        testID="push-register"
        onPress={() => router.push('/register')}
      />
    </Placeholder>
  );
}
