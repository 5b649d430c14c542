import { useEffect } from 'react';

import type { RecordStore } from '@/storage/RecordStore';
import {
  settingsStored,
  type ReminderSetting,
  type Settings,
  type TextSize,
} from './settingsDocument';
import { getAppearance, setAppearance, type Appearance } from '@/theme/appearance';

/** The text sizes offered, smallest first, with how much each enlarges the system's size. */
export const TEXT_SIZE_CHOICES: readonly { value: TextSize; label: string; scale: number }[] = [
  { value: 'standard', label: 'Standard', scale: 1 },
  { value: 'large', label: 'Large', scale: 1.25 },
  { value: 'larger', label: 'Larger', scale: 1.5 },
  { value: 'largest', label: 'Largest', scale: 2 },
];

export function textScaleOf(size: TextSize | undefined): number {
  return TEXT_SIZE_CHOICES.find((c) => c.value === size)?.scale ?? 1;
}

/** How the stored settings make the app look; absent settings give the standard appearance. */
export function appearanceOf(settings: Settings): Appearance {
  return {
    textScale: textScaleOf(settings.textSize),
    highContrast: settings.highContrast === true,
  };
}

/** The reminder time until the user changes it. */
export const DEFAULT_REMINDER_TIME = '10:00';

export const DEFAULT_REMINDER: ReminderSetting = { enabled: false, time: DEFAULT_REMINDER_TIME };

/** The reminder as stored, or off at the default time. */
export function reminderOf(settings: Settings): ReminderSetting {
  return settings.reminder ?? DEFAULT_REMINDER;
}

/**
 * Reads the stored settings once and applies their text size and contrast. Only reads: a damaged
 * document stays as it is until the user changes a setting. A change made while the read was
 * under way wins over what the read finds.
 */
export async function applyStoredAppearance(records: RecordStore): Promise<void> {
  const before = getAppearance();
  const settings = await records.get(settingsStored);
  if (getAppearance() === before) setAppearance(appearanceOf(settings));
}

/** For the root layout: the stored appearance, applied once when the app starts. */
export function useStoredAppearance(records: RecordStore): void {
  useEffect(() => {
    void applyStoredAppearance(records);
  }, [records]);
}
