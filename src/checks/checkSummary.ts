import { formatShortDate } from '@/lib/dates';
import {
  checksByKind,
  comparableFigureMs,
  compareWithEarlier,
  formatSeconds,
  formChangeText,
  formLabel,
  kindKey,
  kindLabel,
  mainFigureMs,
  slowestSegmentText,
  TASK_NAMES,
  timeOf,
  trailErrorsText,
} from './checkHistory';
import type { CheckRecord } from './checkResults';
import { helperScoreText } from './clock';
import type { CheckTask } from './layouts';
import { spiralSummaryParts } from './spiral';

/**
 * One kind's lines on the visit summary: a task drawn with one hand on one input. Checks of
 * another hand or input are another block, never compared with these.
 */
export type CheckSummaryBlock = {
  readonly task: CheckTask;
  /** One per kind. */
  readonly key: string;
  /** "Spiral, other hand, with the pen" */
  readonly name: string;
  readonly latest: string;
  readonly previous?: string;
  readonly change?: string;
  /** The latest against the earlier checks of its kind, once there are enough of them. */
  readonly usual?: string;
  /** The latest drawing, for the spiral and the clocks (a doctor reads the drawing itself). */
  readonly drawingPageId?: string;
};

function figureText(check: CheckRecord): string {
  const parts = [formatShortDate(timeOf(check))];
  const figure = mainFigureMs(check);
  if (figure !== undefined) parts.push(formatSeconds(figure));
  const m = check.measures;
  if (check.task === 'trailA' || check.task === 'trailB') {
    const errors = trailErrorsText(check);
    if (errors) parts.push(errors);
    const slowest = slowestSegmentText(check);
    if (slowest) parts.push(`longest way ${slowest}`);
    if (m.completed === 0) parts.push('not finished');
    const form = formLabel(check);
    if (form) parts.push(form);
  }
  if (check.task === 'spiral') parts.push(...spiralSummaryParts(m));
  if (check.task === 'clock' && check.clockPoints !== undefined)
    parts.push(helperScoreText(check.clockPoints));
  return parts.join(', ');
}

/** "12 s quicker", or the same time; with a change of a trail's form named. */
function changeText(latest: CheckRecord, previous: CheckRecord): string | undefined {
  const a = comparableFigureMs(previous);
  const b = comparableFigureMs(latest);
  if (a === undefined || b === undefined) return undefined;
  const diff = Math.round((b - a) / 1000);
  const said =
    diff === 0
      ? 'about the same time'
      : `${formatSeconds(Math.abs(b - a))} ${diff > 0 ? 'longer' : 'quicker'}`;
  const [now, before] = [formLabel(latest), formLabel(previous)];
  return now && before && now !== before ? `${said} (${now}, before ${before})` : said;
}

/** The latest against its earlier checks, in a line for the doctor. */
function usualText(latest: CheckRecord, checks: readonly CheckRecord[]): string | undefined {
  const c = compareWithEarlier(latest, checks);
  if (!c?.enough) return undefined;
  const where = c.larger
    ? `${formatSeconds(Math.abs(c.differenceMs))} ${c.differenceMs > 0 ? 'longer' : 'quicker'}, larger than this check usually varies`
    : 'within how much this check usually varies';
  const said = `Against ${c.earlier} earlier checks of this kind: ${formatSeconds(c.meanMs)} on average, give or take ${formatSeconds(c.usualMs)} (twice their spread); the latest ${where}.`;
  return c.formChange ? `${said} ${formChangeText(c.formChange)}` : said;
}

/**
 * The latest and the previous check of each kind done (task, hand and input), with the change in
 * its time and how it stands against the earlier checks of the same kind.
 */
export function checkSummary(checks: readonly CheckRecord[]): CheckSummaryBlock[] {
  return checksByKind(checks).map(({ kind, checks: ofKind }) => {
    const latest = ofKind.at(-1)!;
    const previous = ofKind.at(-2);
    const change = previous && changeText(latest, previous);
    const usual = usualText(latest, checks);
    const { task } = kind;
    return {
      task,
      key: kindKey(kind),
      name: `${TASK_NAMES[task]}, ${kindLabel(kind)}`,
      latest: `Latest: ${figureText(latest)}`,
      ...(previous && { previous: `Previous: ${figureText(previous)}` }),
      ...(change && { change: `Change: ${change}` }),
      ...(usual && { usual }),
      ...(task !== 'trailA' &&
        task !== 'trailB' &&
        latest.pageId && { drawingPageId: latest.pageId }),
    };
  });
}
