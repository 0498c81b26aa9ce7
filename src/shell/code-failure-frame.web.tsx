import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/brand';
import { codeLoadState, subscribeCodeLoad } from '@/routes';
import { useDorviScope } from '@/scope';
import { S } from '@/strings';
import { CodeWaitPanel } from '@/widgets';

/** True when the router has drawn nothing of the screen yet: its code has not arrived. */
function drawnNothing(node: HTMLElement): boolean {
  return node.childElementCount === 0;
}

/**
 * Wraps each screen of a stack. While a screen's code cannot be fetched the router draws
 * nothing in its place; the frame then shows the error panel there (the tab bar and the screens
 * below stay), and its retry fetches the code again. Screens already drawn are left alone.
 */
export function CodeFailureFrame({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(subscribeCodeLoad, codeLoadState, codeLoadState);
  const content = useRef<View>(null);
  const [empty, setEmpty] = useState(false);

  useEffect(() => {
    const node = content.current as unknown;
    if (state === 'ok' || !(node instanceof HTMLElement)) {
      setEmpty(false);
      return;
    }
    setEmpty(drawnNothing(node));
    // The screen may arrive (or go) while the failure is still shown for another one.
    const watch = new MutationObserver(() => setEmpty(drawnNothing(node)));
    watch.observe(node, { childList: true });
    return () => watch.disconnect();
  }, [state]);

  return (
    <View style={styles.fill}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
      {empty && <CodeFailureCover />}
    </View>
  );
}

function CodeFailureCover() {
  const { controller } = useDorviScope();
  return (
    <View style={styles.cover} testID="code-failure">
      <CodeWaitPanel texts={new S(controller.locale)} color={colors.primary} testID="screen-code" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
});
