import { Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the favourites screen. */
export function FavoritesScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return <Placeholder title={s.favorites} testID="favorites-screen" />;
}
