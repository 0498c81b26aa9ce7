import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FormScrollProps {
  children?: ReactNode;
  /** Style of the scrolled content (padding, gaps). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Views that stay below the scrolled fields and rise with the keyboard (a button row). */
  footer?: ReactNode;
  testID?: string;
}

/**
 * The scrolling body of a form. The app draws edge to edge, so the system no
 * longer shrinks the window for the keyboard: the view pads itself instead,
 * keeping the focused field and the footer above the keyboard. A tap on a
 * button while the keyboard is up presses the button instead of only hiding
 * the keyboard. The web needs none of it.
 */
export function FormScroll({ children, contentContainerStyle, footer, testID }: FormScrollProps) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
