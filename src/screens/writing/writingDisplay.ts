import { describeMeasures } from '@/ink/measures';
import type { OfflineProgress, PenStatus } from '@/pen/PenController';
import { MIN_RECORDED_SECONDS, SESSION_POINTS, type RunOutcome } from '@/pen/PracticeRun';
import { Colors } from '@/theme/Theme';
import type { GlyphName } from '@/ui/Glyph';

/** The stopwatch hint, shown while the count is above 0. */
export const FINISH_HINT = `Write for at least a minute, then press Finish to earn ${SESSION_POINTS} points!`;

export const isLinked = (status: PenStatus) => status === 'connected' || status === 'receiving';

/** The first matching line decides: charging, then the level bands. */
export function getBatteryColor(batteryLevel: number, isCharging: boolean): string {
  if (isCharging) return Colors.primary;
  if (batteryLevel > 50) return Colors.statusGood;
  if (batteryLevel > 20) return Colors.statusMedium;
  return Colors.statusPoor;
}

export function getBatteryGlyph(batteryLevel: number, isCharging: boolean): GlyphName {
  if (isCharging) return 'battery-charging';
  if (batteryLevel > 75) return 'battery-full';
  if (batteryLevel > 20) return 'battery-half';
  return 'battery-dead';
}

/** "85%", "85% (Charging)", or "--" while the pen has sent no reading (level 0). */
export function getBatteryText(batteryLevel: number, isCharging: boolean): string {
  const level = batteryLevel > 0 ? `${batteryLevel}%` : '--';
  return isCharging ? `${level} (Charging)` : level;
}

/** Whole percent, halves rounded up; not capped, so a pen that over-reports shows it. */
export function getOfflinePercent({ total, received }: OfflineProgress): number {
  // Scaled before dividing: 23 / 40 * 100 comes out just under 57.5 and would round down.
  return Math.round((received * 100) / Math.max(total, 1));
}

/** The timer card's line about what the last Finish or Reset did. */
export function outcomeText(outcome: RunOutcome): string {
  switch (outcome.kind) {
    case 'saving':
      return 'Saving session...';
    case 'saved':
      return outcome.points > 0
        ? `Session saved: ${outcome.minutes} min, +${outcome.points} points`
        : `Session saved: ${outcome.minutes} min (points could not be added)`;
    case 'failed':
      return 'Session could not be saved';
    case 'tooShort':
      return 'Sessions under a minute are not saved';
  }
}

/** Said when a recorded run's page did not reach the page store. */
export const PAGE_NOT_SAVED = 'The page could not be saved on this device.';

/**
 * The lines under a saved run's message: what its ink measured, in plain words, and whether a
 * page could not be kept. None for any other outcome.
 */
export function outcomeDetails(outcome: RunOutcome): string[] {
  if (outcome.kind !== 'saved') return [];
  const lines: string[] = [];
  if (outcome.measures) lines.push(describeMeasures(outcome.measures));
  if (outcome.pageNotSaved) lines.push(PAGE_NOT_SAVED);
  return lines;
}

/**
 * The outcome to show under the read-out: a "too short" note goes once the run has passed the
 * minute, since Finish would now save it.
 */
export function shownOutcome(
  outcome: RunOutcome | undefined,
  seconds: number,
): RunOutcome | undefined {
  if (outcome?.kind === 'tooShort' && seconds >= MIN_RECORDED_SECONDS) return undefined;
  return outcome;
}
