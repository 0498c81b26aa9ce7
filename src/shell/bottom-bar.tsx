import { StatusBar } from 'expo-status-bar';
import { useNavigationContainerRef } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { TabActions } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, shadows } from '@/brand';
import { useDorviScope } from '@/scope';
import { branchResetActions, findNavigatorState, staleParamsActions } from '@/shell/branch-reset';
import { _AddTab, _Tab } from '@/shell/tab-cells';
import { ADD_INDEX, TABS, tabIndex, tabLabel } from '@/shell/tabs';
import { S } from '@/strings';

export const BOTTOM_BAR_HEIGHT = 78;

/**
 * The shell's bottom bar: five equal cells in the app's reading direction
 * (home at the start edge, so at the right in Arabic). Tapping another tab
 * shows that branch as it was left; tapping the current one sends its branch
 * back to its bare location.
 */
export function ShellBottomBar({ state, navigation }: BottomTabBarProps) {
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  const insets = useSafeAreaInsets();
  const container = useNavigationContainerRef();
  // The tab navigator's state with the branches' stacks inside it, read when needed.
  const whole = () =>
    (container.isReady() && findNavigatorState(container.getRootState(), state.key)) || state;
  const focused = state.routes[state.index];
  const current = focused ? tabIndex(focused.name) : 0;

  useEffect(() => {
    for (const action of staleParamsActions(whole())) navigation.dispatch(action);
  });

  const _go = (index: number) => {
    const at = state.routes.findIndex((r) => r.name === TABS[index]?.name);
    const route = state.routes[at];
    if (!route) return;
    if (index !== current) {
      navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    } else {
      for (const action of branchResetActions(whole(), at)) navigation.dispatch(action);
    }
  };

  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {/* Re-keyed on every switch so that it is the newest status bar entry and
          wins over the top bars of the tabs kept alive behind it. */}
      <StatusBar key={current} style={current === 0 ? 'dark' : 'light'} />
      <View style={styles.row}>
        {TABS.map((tab, index) =>
          index === ADD_INDEX ? (
            <_AddTab
              key={tab.name}
              testID={`tab-${tab.name}`}
              label={tabLabel(s, index)}
              selected={current === index}
              onTap={() => _go(index)}
            />
          ) : (
            <_Tab
              key={tab.name}
              testID={`tab-${tab.name}`}
              label={tabLabel(s, index)}
              icon={tab.icon}
              activeIcon={tab.activeIcon}
              selected={current === index}
              onTap={() => _go(index)}
            />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    elevation: 8,
    boxShadow: shadows.bottomBar,
  },
  row: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
});
