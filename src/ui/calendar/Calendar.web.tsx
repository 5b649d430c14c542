import { View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';

import { moduleLoader } from '@/lib/lazyModule';
import { lazyComponent } from '../lazyComponent';

export type { CalendarProps };

const library = moduleLoader(() => import('react-native-calendars'));
// Fetched when the screen that shows it is loaded, not at its first drawing.
library.load().catch(() => {});

/** While the library loads, an empty month-sized box holds the calendar's place. */
export const Calendar = lazyComponent(
  library,
  (module) => module.Calendar,
  () => <View style={{ minHeight: 340 }} />,
);
