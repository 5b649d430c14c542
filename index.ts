// The app's entry. On web, Home and the layouts come with the entry; every other screen is one
// chunk (src/screens/registry.ts), fetched once Home is up or at once when the page opens on one.
// First of all: the router must never read an overlong query string from a hostile link.
import './src/shell/boundQueryFirst';
// The router's own entry, taken apart so the start can wait: the runtime comes first, as there.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { prefetchScreens } from './src/shell/prefetchScreens';
import { screenModules } from './src/shell/screenModules';
import { registerServiceWorker } from './src/shell/serviceWorker';
import { startApp } from './src/shell/startApp';

const loadScreens = () => screenModules.load();
startApp(() => renderRootComponent(App), loadScreens);
// The worker that keeps the app for offline use comes after the screens' chunk (see there).
void prefetchScreens(loadScreens).then(registerServiceWorker);
