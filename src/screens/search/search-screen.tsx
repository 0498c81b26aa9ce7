import { useLocalSearchParams } from 'expo-router';

import { Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { searchRouteInput } from '@/routes';
import { S } from '@/strings';

/** Stand-in for the search screen: shows the first query the route hands it. */
export function SearchScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  const input = searchRouteInput(useLocalSearchParams());
  const details = Object.entries(input).map(([key, value]) => `${key}=${value}`);
  return <Placeholder title={s.search} testID="search-screen" details={details} />;
}
