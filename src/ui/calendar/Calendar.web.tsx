import { View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';

import { bundledModule, moduleLoader, type ModuleLoader } from '@/lib/lazyModule';
import { lazyComponent } from '../lazyComponent';

export type { CalendarProps };

// The month calendar alone: the library's index also brings its agenda, timeline and expandable
// calendar, and with them moment, which the month view never uses.
type CalendarModule = typeof import('react-native-calendars/src/calendar');
// Rendered at export (Node) the library is in the bundle, so the first HTML carries the month.
const library: ModuleLoader<CalendarModule> =
  typeof window === 'undefined'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      bundledModule(require('react-native-calendars/src/calendar') as CalendarModule)
    : moduleLoader(() => import('react-native-calendars/src/calendar'));
// Fetched when the screen that shows it is loaded, not at its first drawing.
library.load().catch(() => {});

/** While the library loads, an empty month-sized box holds the calendar's place. */
export const Calendar = lazyComponent(
  library,
  (module) => module.default,
  () => <View style={{ minHeight: 340 }} />,
);
