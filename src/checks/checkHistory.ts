import { formatShortDate } from '@/lib/dates';
import { localDayKey } from '@/practice/practiceWindow';
import { reminderDue } from './checkReminder';
import type { CheckRecord } from './checkResults';
import type { CheckTask } from './layouts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A check is offered again a week after the last one of its task: a repeat sooner mostly shows practice. */
export const OFFER_EVERY_DAYS = 7;
/** A comparison with one's own earlier checks needs at least this many of them. */
export const EARLIER_NEEDED = 3;

export const TASK_NAMES: Readonly<Record<CheckTask, string>> = {
  trailA: 'Trail Making A',
  trailB: 'Trail Making B',
  spiral: 'Spiral',
  clock: 'Clock',
};

/** The figure each task is followed by: the time it took, in ms. */
export function mainFigureMs(check: CheckRecord): number | undefined {
  const m = check.measures;
  switch (check.task) {
    case 'trailA':
    case 'trailB':
      return m.completionMs;
    case 'spiral':
      return m.drawingMs;
    case 'clock':
      return m.totalMs;
  }
}

/** "38 s", or "1 min 12 s". */
export function formatSeconds(ms: number): string {
  const seconds = Math.round(Math.max(0, ms) / 1000);
  if (seconds < 60) return `${seconds} s`;
  const rest = seconds % 60;
  return rest === 0
    ? `${Math.floor(seconds / 60)} min`
    : `${Math.floor(seconds / 60)} min ${rest} s`;
}

export function timeOf(check: CheckRecord): number {
  return Date.parse(check.date);
}

/** The checks of one task and input, oldest first. */
export function checksOf(
  checks: readonly CheckRecord[],
  task: CheckTask,
  input?: CheckRecord['input'],
) {
  return checks
    .filter((c) => c.task === task && (input === undefined || c.input === input))
    .sort((a, b) => timeOf(a) - timeOf(b));
}

/**
 * Where a check stands against the person's own earlier checks of the same task and input, in
 * words that describe and never judge; undefined until there are three earlier ones.
 */
export function againstEarlier(
  check: CheckRecord,
  checks: readonly CheckRecord[],
): string | undefined {
  const figure = mainFigureMs(check);
  if (figure === undefined) return undefined;
  const earlier = checksOf(checks, check.task, check.input)
    // A spiral drawn with the other hand is its own series.
    .filter((c) => c.id !== check.id && timeOf(c) < timeOf(check) && c.hand === check.hand)
    .map(mainFigureMs)
    .filter((f): f is number => f !== undefined);
  if (earlier.length < EARLIER_NEEDED) return undefined;
  const low = Math.min(...earlier);
  const high = Math.max(...earlier);
  const range = `${formatSeconds(low)} to ${formatSeconds(high)}`;
  if (figure < low) return `Quicker than your ${earlier.length} earlier checks (${range}).`;
  if (figure > high) return `Slower than your ${earlier.length} earlier checks (${range}).`;
  return `Within the range of your ${earlier.length} earlier checks (${range}).`;
}

/** B − A and B ÷ A, when both parts of the trail were done on the check's local day. */
export function trailDifference(
  checks: readonly CheckRecord[],
  day: number,
): { differenceMs: number; ratio: number } | undefined {
  const key = localDayKey(day);
  const latest = (task: CheckTask) =>
    checksOf(checks, task)
      .filter((c) => localDayKey(timeOf(c)) === key)
      .at(-1)?.measures.completionMs;
  const a = latest('trailA');
  const b = latest('trailB');
  if (a === undefined || b === undefined || a <= 0) return undefined;
  return { differenceMs: b - a, ratio: b / a };
}

/** Whether a task is offered now, and if not, from when. */
export function offerOf(
  checks: readonly CheckRecord[],
  task: CheckTask,
  now: number,
): { offered: true } | { offered: false; from: number; lastDone: number } {
  // A trail given up before its end does not hold the next one back.
  const last = checksOf(checks, task)
    .filter((c) => c.measures.completed !== 0)
    .at(-1);
  if (!last) return { offered: true };
  const from = timeOf(last) + OFFER_EVERY_DAYS * DAY_MS;
  return now >= from ? { offered: true } : { offered: false, from, lastDone: timeOf(last) };
}

/** "You did this check on Jan 5, 2026. It is offered again from Jan 12, 2026." */
export function offerText(offer: { from: number; lastDone: number }): string {
  return `You did this check on ${formatShortDate(offer.lastDone)}. It is offered again from ${formatShortDate(offer.from)}, so that practice does not change the result.`;
}

/** The reminder shown four weeks after the last check (none before the first). */
export function reminderText(checks: readonly CheckRecord[], now: number): string | undefined {
  if (!reminderDue(checks.length === 0 ? undefined : Math.max(...checks.map(timeOf)), now))
    return undefined;
  return 'It has been four weeks or more since your last Writing Check. Take one when you like.';
}

/** "1 error", "3 errors". */
export function plural(n: number, word: string): string {
  return `${n} ${n === 1 ? word : `${word}s`}`;
}

/** The figures of a check as lines for the result screen and the visit summary. */
export function measureLines(check: CheckRecord): string[] {
  const m = check.measures;
  const lines: string[] = [];
  const seconds = (ms: number | undefined) => (ms === undefined ? undefined : formatSeconds(ms));
  if (check.task === 'trailA' || check.task === 'trailB') {
    if (m.completionMs !== undefined) lines.push(`Time: ${seconds(m.completionMs)}`);
    if (m.errors !== undefined) lines.push(plural(m.errors, 'error'));
    if (m.lifts !== undefined) lines.push(`Pen lifts: ${m.lifts}`);
    if (m.airMs !== undefined) lines.push(`Time in the air: ${seconds(m.airMs)}`);
    if (m.pauses !== undefined) lines.push(`Pauses over 2 s: ${m.pauses}`);
  } else if (check.task === 'spiral') {
    if (m.drawingMs !== undefined) lines.push(`Drawing time: ${seconds(m.drawingMs)}`);
    if (m.meanSpeedMmPerS !== undefined)
      lines.push(`Mean speed: ${Math.round(m.meanSpeedMmPerS)} mm/s`);
    if (m.evenness !== undefined)
      lines.push(`Evenness of the turns: ${Math.round(m.evenness * 100)} %`);
    if (m.tremorHz !== undefined && m.tremorMm !== undefined) {
      lines.push(`Strongest tremor: ${m.tremorHz.toFixed(1)} Hz, ${m.tremorMm.toFixed(2)} mm`);
    } else if (m.tremorMeasured === 1) lines.push('No tremor between 4 and 12 Hz was found.');
    else lines.push('This device cannot measure tremor.');
  } else {
    if (m.thinkingMs !== undefined) lines.push(`Thinking time: ${seconds(m.thinkingMs)}`);
    if (m.totalMs !== undefined) lines.push(`Total time: ${seconds(m.totalMs)}`);
    if (m.inkMs !== undefined) lines.push(`Ink time: ${seconds(m.inkMs)}`);
    if (m.pauses !== undefined) lines.push(`Pauses over 2 s: ${m.pauses}`);
    if (check.clockPoints !== undefined) lines.push(`Clock rule: ${check.clockPoints} of 2 points`);
  }
  return lines;
}
