import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { S } from '@/strings';

import { DirectionView, useDirection } from './direction';
import { nativeDriver } from './motion';
import { colors, radii } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * The user asked to close the sheet without a result: a tap outside it, a drag
   * down, the system back button. The host then sets `visible` to false.
   */
  onDismiss: () => void;
  children?: ReactNode;
  /**
   * Style of the scrolling content (its padding, for instance); the system's
   * bottom inset is added to its bottom padding.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Read out for the area outside the sheet, which closes it; "Close" in the app's language unless given. */
  dismissLabel?: string;
  /** What the sheet is (its title), the name of the dialog it is on the web. */
  accessibilityLabel?: string;
  testID?: string;
}

/** How far (px) or how fast (px/ms) a drag down must go to close the sheet. */
export const DISMISS_DISTANCE = 80;
export const DISMISS_VELOCITY = 0.8;

/** Whether a drag that ended `dy` px down at `vy` px/ms closes the sheet. */
export function dragDismisses(dy: number, vy: number): boolean {
  return dy > DISMISS_DISTANCE || (dy > 0 && vy > DISMISS_VELOCITY);
}

/**
 * A white modal sheet that slides up from the bottom, grows with its content up
 * to the height of the screen and scrolls beyond that. Tapping outside it,
 * dragging its handle down or the back button asks the host to close it.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  contentContainerStyle,
  dismissLabel,
  accessibilityLabel,
  testID,
}: BottomSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { locale } = useDirection();
  // Stays mounted while the sheet slides away after `visible` went false.
  const [mounted, setMounted] = useState(visible);
  const { height } = useWindowDimensions();
  // 1 while the sheet is below the screen, 0 when it is fully up.
  const [shift] = useState(() => new Animated.Value(1));
  const [drag] = useState(() => new Animated.Value(0));
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    drag.setValue(0);
    const a = Animated.timing(shift, {
      toValue: visible ? 0 : 1,
      duration: visible ? 240 : 200,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    a.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => a.stop();
  }, [visible, mounted, shift, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g.dy, g.vy)) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
      }),
    [drag, onDismiss],
  );

  if (!mounted) return null;

  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const backdropOpacity = shift.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const slide = shift.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  // The bottom inset is added to the content's own bottom padding.
  const content = StyleSheet.flatten(contentContainerStyle) ?? {};
  const paddingBottom =
    (typeof content.paddingBottom === 'number' ? content.paddingBottom : 0) + bottom;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      aria-label={accessibilityLabel}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <DirectionView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={dismissLabel ?? new S(locale).close}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        </Animated.View>
        <KeyboardAvoidingView
          // Lifts the sheet by the keyboard's height so the focused field stays in view.
          behavior={Platform.OS === 'ios' || Platform.OS === 'android' ? 'padding' : undefined}
          style={[styles.lift, { paddingTop: top }]}
          pointerEvents="box-none"
        >
          <Animated.View
            testID={testID}
            accessibilityViewIsModal
            style={[styles.sheet, { transform: [{ translateY: Animated.add(slide, drag) }] }]}
          >
            <View {...pan.panHandlers} style={styles.handleArea}>
              <View style={styles.handle} />
            </View>
            <ScrollView
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[content, { paddingBottom }]}
            >
              {children}
            </ScrollView>
          </Animated.View>
        </KeyboardAvoidingView>
      </DirectionView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: colors.backdrop },
  lift: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopStartRadius: radii.sheet,
    borderTopEndRadius: radii.sheet,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.border },
});
