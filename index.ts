// The app's entry. On web, Home and the layouts come with the entry; every other screen is one
// chunk (src/screens/registry.ts), fetched once Home is up or at once when the page opens on one.
// First of all: the router must never read an overlong query string from a hostile link.
import './src/shell/boundQueryFirst';
import 'expo-router/entry';

import { prefetchScreens } from './src/shell/prefetchScreens';
import { screenModules } from './src/shell/screenModules';

prefetchScreens(() => screenModules.load());
