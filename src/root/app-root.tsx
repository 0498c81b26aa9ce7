import { Stack } from 'expo-router';

export default function AppRoot() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
