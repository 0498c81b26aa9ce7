import Tabs from 'expo-router/js-tabs';

import { Brand, SnackbarHost, colors } from '@/brand';
import { useDorviScope } from '@/scope';
import { BOTTOM_BAR_HEIGHT, ShellBottomBar } from '@/shell/bottom-bar';
import { TABS, tabIndex, tabTitle } from '@/shell/tabs';
import { S } from '@/strings';

/**
 * The frame around the five tabs: the branded top bar on every tab but home,
 * the current branch, and the bottom bar. Each branch is a stack of its own
 * (app/(tabs)/<name>/_layout), built on its first visit and kept alive while
 * another tab shows, so a tab keeps its screen, state and scroll position.
 */
export function DorviShell() {
  // Subscribing here makes the titles follow a change of language at once.
  const { controller } = useDorviScope();
  const s = new S(controller.locale);
  // Messages of the tab screens stand above the bottom bar.
  return (
    <SnackbarHost bottomOffset={BOTTOM_BAR_HEIGHT}>
      <Tabs
        tabBar={(props) => <ShellBottomBar {...props} />}
        screenOptions={({ route }) => {
          const title = tabTitle(s, tabIndex(route.name));
          return {
            animation: 'none',
            sceneStyle: { backgroundColor: colors.background },
            headerShown: title !== undefined,
            header: () => <Brand.appBar title={title ?? ''} testID="top-bar" />,
          };
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} />
        ))}
      </Tabs>
    </SnackbarHost>
  );
}
