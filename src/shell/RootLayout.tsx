import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { Colors } from '@/theme/Theme';
import { AlertHost } from '@/ui/AlertHost';
import { STACK_TITLES } from './routes';

/** The root stack: the tab group at the bottom, every other screen pushed over it. */
export default function RootLayout() {
  return (
    <>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: Colors.white },
          headerTintColor: Colors.primary,
          // Stack headers use 20, not FontSizes.lg, which the tab headers use.
          headerTitleStyle: { fontSize: 20, fontWeight: '700' },
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: Colors.background },
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        {STACK_TITLES.map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ title }} />
        ))}
      </Stack>
      <AlertHost />
    </>
  );
}
