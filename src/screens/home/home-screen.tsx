import { router } from 'expo-router';

import { Placeholder, PlainButton } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the home screen, with the quick searches that go to the search tab. */
export function HomeScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return (
    <Placeholder title={s.home} testID="home-screen">
      <PlainButton
        label={s.sale}
        testID="go-search-sale"
        onPress={() => router.navigate('/search?purpose=sale')}
      />
      <PlainButton
        label={s.rent}
        testID="go-search-rent"
        onPress={() => router.navigate('/search?purpose=rent')}
      />
      <PlainButton label={s.seeAll} testID="go-search" onPress={() => router.navigate('/search')} />
      <PlainButton label={s.addCta} testID="go-add" onPress={() => router.navigate('/add')} />
    </Placeholder>
  );
}
