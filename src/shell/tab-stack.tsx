import { Stack } from 'expo-router';

import { colors } from '@/brand';
import { CodeFailureFrame } from '@/shell/code-failure-frame';

/**
 * One tab's own history: the tab's screen first, further screens pushed above it. A screen whose
 * code cannot be fetched shows the error panel in its place, under the shell's bars.
 */
export function TabStack() {
  return (
    <Stack
      screenLayout={({ children }) => <CodeFailureFrame>{children}</CodeFailureFrame>}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    />
  );
}
