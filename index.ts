// The app's entry. On web, Home and the layouts come with the entry; every other screen is one
// chunk (src/screens/registry.ts), fetched once Home is up or at once when the page opens on one.
// First of all: the router must never read an overlong query string from a hostile link.
import './src/shell/boundQueryFirst';
// The router's own entry, taken apart so the start can wait: the runtime comes first, as there.
import '@expo/metro-runtime';

import { prefetchScreens } from './src/shell/prefetchScreens';
import { screenModules } from './src/shell/screenModules';
import { registerServiceWorker } from './src/shell/serviceWorker';
import { inTurns, startApp } from './src/shell/startApp';
import { START_STEPS } from './src/shell/startSteps';

const loadScreens = () => screenModules.load();
// The router and the app are required only once the libraries under them have been evaluated,
// each in a turn of its own.
inTurns(START_STEPS, () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { App } =
    require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  startApp(() => renderRootComponent(App), loadScreens);
  // Only now: the bundler's loader of chunks is installed by the router's own imports, and a
  // chunk asked for before it is looked for in the first download, where it is not. The worker
  // that keeps the app for offline use comes after the screens' chunk (see there).
  void prefetchScreens(loadScreens).then(registerServiceWorker);
});
