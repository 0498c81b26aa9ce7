import { Placeholder } from '@/screens/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the add-property form. */
export function AddPropertyScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return <Placeholder title={s.prelaunchFormTitle} testID="add-screen" />;
}
