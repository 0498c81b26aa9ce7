import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from 'expo-router/react-navigation';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = NavigationState['routes'][number] & { state?: AnyState };

/** An action with the navigator that must take it and, for parameters, the route. */
export type TargetedAction = NavigationAction & { target?: string; source?: string };

function hasKeys(params: object | undefined): boolean {
  return params !== undefined && Object.keys(params).length > 0;
}

function clearParams(routeKey: string, navigatorKey: string): TargetedAction {
  return {
    type: 'REPLACE_PARAMS',
    payload: { params: undefined },
    source: routeKey,
    target: navigatorKey,
  };
}

/**
 * The actions that send the branch at `index` of the tab navigator back to its
 * bare location: the branch's stack popped to its first screen, that screen's
 * query dropped, and the tab entry's own copy of the parameters that first
 * opened the branch cleared. `tabs` must hold the branches' stacks (see
 * findNavigatorState). The first screen keeps its identity, so a screen that
 * reads its route input is handed the bare input rather than being built
 * again. None when the branch is already bare: nothing changes then.
 */
export function branchResetActions(tabs: NavigationState, index: number): TargetedAction[] {
  const route = tabs.routes[index] as Route | undefined;
  if (!route) return [];
  const actions: TargetedAction[] = [];
  const branch = route.state;
  if (branch?.key && branch.routes.length > 0) {
    if ((branch.index ?? 0) > 0 || branch.routes.length > 1) {
      actions.push({ ...StackActions.popToTop(), target: branch.key });
    }
    const first = branch.routes[0];
    if (first.key && hasKeys(first.params)) actions.push(clearParams(first.key, branch.key));
  }
  if (hasKeys(route.params)) actions.push(clearParams(route.key, tabs.key));
  return actions;
}

/**
 * The router keeps, on each tab entry, the parameters of the location that
 * first opened the branch; later locations within the branch change only the
 * branch's own screens. The web address is built from both, so a stale copy
 * there would leak an old query into it. Once a branch's stack exists the
 * copy serves nothing, and these actions clear it.
 */
export function staleParamsActions(tabs: NavigationState): TargetedAction[] {
  return tabs.routes
    .filter((route) => (route as Route).state?.key !== undefined && hasKeys(route.params))
    .map((route) => clearParams(route.key, tabs.key));
}

/**
 * The navigator state with `key` inside the whole tree. A navigator's view is
 * handed its own state without the states of the navigators inside it; the
 * branches' stacks are only found in the whole tree.
 */
export function findNavigatorState(
  root: AnyState | undefined,
  key: string,
): NavigationState | undefined {
  if (!root) return undefined;
  if (root.key === key) return root as NavigationState;
  for (const route of root.routes ?? []) {
    const found = findNavigatorState((route as Route).state, key);
    if (found) return found;
  }
  return undefined;
}
