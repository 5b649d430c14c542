import { describeMeasures, formatDuration } from '@/ink/measures';
import type { OfflineProgress } from '@/pen/PenController';
import { MIN_RECORDED_SECONDS, SESSION_POINTS, type RunOutcome } from '@/practice/recordRun';
import { Colors } from '@/theme/Theme';
import type { GlyphName } from '@/ui/Glyph';

/** The stopwatch hint, shown while the count is above 0 and under a minute. */
export const FINISH_HINT = `Write for at least a minute, then press Finish to earn ${SESSION_POINTS} points!`;
/** The same for the demonstration pen, which earns nothing. */
export const DEMO_FINISH_HINT =
  'Write for at least a minute, then press Finish to keep this demonstration.';
/** The hint from a minute on, when Finish would save the run. */
export const CAN_FINISH_HINT = 'You can press Finish to save this session.';

/** The hint under the stopwatch for its count; none at 0. */
export function timerHint(seconds: number, demo: boolean): string | undefined {
  if (seconds <= 0) return undefined;
  if (seconds >= MIN_RECORDED_SECONDS) return CAN_FINISH_HINT;
  return demo ? DEMO_FINISH_HINT : FINISH_HINT;
}

/** What the demonstration pen says of itself, in the picker and on the connection card. */
export const DEMO_PEN_TEXT =
  'Demonstration pen: it writes by itself so you can see how the app works.';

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

/**
 * A session's time as every saved message states it: its stored `durationSeconds`, in the app's
 * duration format.
 */
export function sessionTime(seconds: number): string {
  return formatDuration(seconds * 1000);
}

/** Said when a run under a minute was finished anyway and its page is kept. */
export const PAGE_KEPT = 'Your page is kept. Under a minute it is not saved as practice.';
/** Said when a run under a minute was finished anyway with nothing written. */
export const NOTHING_KEPT = 'Nothing was written, so nothing was kept.';

/** The timer card's line about what the last Finish or Reset did. */
export function outcomeText(outcome: RunOutcome): string {
  switch (outcome.kind) {
    case 'saving':
      return 'Saving session...';
    case 'saved': {
      if (outcome.demo) return 'Demonstration saved. Demonstration sessions earn no points.';
      const time = sessionTime(outcome.seconds);
      return outcome.points > 0
        ? `Session saved: ${time}, +${outcome.points} points`
        : `Session saved: ${time} (points could not be added)`;
    }
    case 'kept':
      return outcome.pageId !== undefined ? PAGE_KEPT : NOTHING_KEPT;
    case 'failed':
      return outcome.page
        ? 'Your page could not be saved on this device'
        : 'Session could not be saved';
  }
}

/** Said when a recorded run's page did not reach the page store. */
export const PAGE_NOT_SAVED = 'The page could not be saved on this device.';
/** Said when a recorded run's weekly log entry could not be written. */
export const WEEKLY_NOT_SAVED = 'The page is saved, but Weekly Health could not be updated.';

/**
 * The lines under a stored run's message: what its ink measured, in plain words (with no time of
 * their own: the message states the session's), and whether a page or the weekly log could not
 * take it. None for any other outcome.
 */
export function outcomeDetails(outcome: RunOutcome): string[] {
  if (outcome.kind === 'kept') return outcome.weeklyNotSaved ? [WEEKLY_NOT_SAVED] : [];
  if (outcome.kind !== 'saved') return [];
  const lines: string[] = [];
  if (outcome.measures) lines.push(describeMeasures(outcome.measures, outcome.screen, false));
  if (outcome.pageNotSaved) lines.push(PAGE_NOT_SAVED);
  if (outcome.weeklyNotSaved && !outcome.pageNotSaved) lines.push(WEEKLY_NOT_SAVED);
  return lines;
}

/** The stored page a run's outcome can open ("See Your Page"); none for any other. */
export function outcomePage(outcome: RunOutcome | undefined): string | undefined {
  return outcome?.kind === 'saved' || outcome?.kind === 'kept' ? outcome.pageId : undefined;
}
