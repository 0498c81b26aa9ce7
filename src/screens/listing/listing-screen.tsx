import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { Brand } from '@/brand';
import { BackButton, Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { listingRouteCode } from '@/routes';
import { S } from '@/strings';

/** Stand-in for the listing screen: shows the code the route decoded. */
export function ListingScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  const code = listingRouteCode(useLocalSearchParams());
  return (
    <View style={{ flex: 1 }}>
      <Brand.appBar title={code} />
      <Placeholder title={code} testID="listing-screen" details={[code]}>
        <BackButton s={s} />
      </Placeholder>
    </View>
  );
}
