import { Stack } from 'expo-router';

// The baseline the app's web start is measured against: expo-router with five
// tabs and nothing else.
export default function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
