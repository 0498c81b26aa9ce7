import { Placeholder } from '@/screens/placeholder/placeholder';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';

/** Stand-in for the add-property form. */
export default function AddPropertyScreen() {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  return <Placeholder title={s.prelaunchFormTitle} testID="add-screen" />;
}
