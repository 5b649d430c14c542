// The web build: the libraries under the router, largest first, each evaluated in a turn of its
// own before the router and the app (see inTurns). Together they were one task of about a fifth of
// a second on a slow phone, during which a tap on Home's painted page waited.
/* eslint-disable @typescript-eslint/no-require-imports */
export const START_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo-router/build/ExpoRoot'),
];
