import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web the gesture handler's root is a plain view. Using a plain view here keeps the
 * handler, and Reanimated with it, out of the first page's JavaScript: only the zoom view,
 * which brings its own root, loads them.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
