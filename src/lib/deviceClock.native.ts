import { getCalendars } from 'expo-localization';

import { localeUses24HourClock } from './localeClock';

/**
 * True when the phone is set to show times on the 24-hour clock, a setting of its own apart
 * from the language; the locale decides when the phone does not say.
 */
export function uses24HourClock(): boolean {
  const device = getCalendars()[0]?.uses24hourClock;
  return typeof device === 'boolean' ? device : localeUses24HourClock();
}
