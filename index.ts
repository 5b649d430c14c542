// The app's entry. On web every route is a chunk of its own (async routes, app.json), loaded
// when first shown. A route that has to load first shows blank for a moment, so Home and the
// layouts around it come with the entry: a cold start to Home waits for no further chunk.
import 'expo-router/entry';
import { ctx } from 'expo-router/_ctx';

import './src/app/_layout';
import './src/app/(tabs)/_layout';
import './src/app/(tabs)/index';
import { prefetchRoutes } from './src/shell/prefetchRoutes';

prefetchRoutes(ctx);
