import { localeUses24HourClock } from './localeClock';

/**
 * True when the device shows times on the 24-hour clock. A browser offers no such setting apart
 * from its locale's, so the locale decides (expo-localization reads the same on the web).
 */
export function uses24HourClock(): boolean {
  return localeUses24HourClock();
}
