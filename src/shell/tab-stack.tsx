import { Stack } from 'expo-router';

import { colors } from '@/brand';

/** One tab's own history: the tab's screen first, further screens pushed above it. */
export function TabStack() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    />
  );
}
