import { S } from '@/strings';

import { useDorviScope, type DorviScopeValue } from './dorvi-scope';

export interface ScreenScope extends DorviScopeValue {
  /** The texts in the controller's current language. */
  readonly s: S;
}

/**
 * What a screen needs from the scope, with its texts. The caller is subscribed
 * to the controller, and `s` is built afresh on every render, so a change of
 * language shows at once.
 */
export function useScreenScope(): ScreenScope {
  const scope = useDorviScope();
  return { ...scope, s: new S(scope.controller.locale) };
}
