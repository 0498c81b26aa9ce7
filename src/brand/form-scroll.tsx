import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FormRevealContext, revealOffset, type FormReveal } from './form-reveal';

export interface FormScrollProps {
  children?: ReactNode;
  /** Style of the scrolled content (padding, gaps). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Views that stay below the scrolled fields and rise with the keyboard (a button row). */
  footer?: ReactNode;
  /** The page's live region that announces errors is `${testID}-announcer`. */
  testID?: string;
}

/**
 * The scrolling body of a form. The app draws edge to edge, so the system no
 * longer shrinks the window for the keyboard: the view pads itself instead,
 * keeping the focused field and the footer above the keyboard. A tap on a
 * button while the keyboard is up presses the button instead of only hiding
 * the keyboard. The web needs none of it.
 *
 * An error line that appears inside it (see `useRevealWhenShown`) is scrolled
 * into sight and announced.
 */
export function FormScroll({ children, contentContainerStyle, footer, testID }: FormScrollProps) {
  const scroll = useRef<ScrollView>(null);
  // Native scroll views report where they are only through events.
  const seen = useRef({ offset: 0, viewport: 0 });
  const [said, setSaid] = useState({ text: '', count: 0 });

  const reveal = useMemo<FormReveal>(
    () => ({
      reveal(target, text) {
        const view = scroll.current;
        // The content view, against which the target is measured (typed `any` upstream).
        const inner = view?.getInnerViewNode() as Parameters<View['measureLayout']>[0] | null;
        if (!view || inner == null) return;
        target.measureLayout(inner, (_x, y, _w, height) => {
          const { offset, viewport } = where(view, seen.current);
          const to = revealOffset(y, y + height, offset, viewport);
          if (to !== undefined) view.scrollTo({ y: to, animated: true });
        });
        // Android reads the line itself out (it is a live region); iOS and web need telling.
        if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
        else if (Platform.OS === 'web') setSaid((was) => ({ text, count: was.count + 1 }));
      },
    }),
    [],
  );

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <FormRevealContext.Provider value={reveal}>
        <ScrollView
          ref={scroll}
          testID={testID}
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
          scrollEventThrottle={100}
          onScroll={(e) => {
            seen.current.offset = e.nativeEvent.contentOffset.y;
          }}
          onLayout={(e) => {
            seen.current.viewport = e.nativeEvent.layout.height;
          }}
        >
          {children}
        </ScrollView>
      </FormRevealContext.Provider>
      {Platform.OS === 'web' && (
        // A live region must be in the page before its text changes to be read out; a new
        // text node each time repeats an error that comes again.
        <View
          accessibilityLiveRegion="polite"
          style={styles.unseen}
          testID={testID ? `${testID}-announcer` : undefined}
        >
          {said.text !== '' && <Text key={said.count}>{said.text}</Text>}
        </View>
      )}
      {footer}
    </KeyboardAvoidingView>
  );
}

/** The offset and visible height now: read from the page on the web, from events on native. */
function where(view: ScrollView, seen: { offset: number; viewport: number }) {
  if (Platform.OS !== 'web') return seen;
  const node = view.getScrollableNode() as HTMLElement;
  return { offset: node.scrollTop, viewport: node.clientHeight };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Read by screen readers, drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
