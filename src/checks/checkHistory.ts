import { formatShortDate } from '@/lib/dates';
import { localDayKey } from '@/practice/practiceWindow';
import { reminderDue } from './checkReminder';
import type { CheckRecord } from './checkResults';
import { clockScoreText } from './clock';
import { isRetiredTrailPage, isTrail, trailLabel, type CheckTask } from './layouts';
import { spiralLines } from './spiral';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A check is offered again a week after the last one of its task: a repeat sooner mostly shows practice. */
export const OFFER_EVERY_DAYS = 7;
/** A comparison with one's own earlier checks needs at least this many of them. */
export const EARLIER_NEEDED = 3;

export const TASK_NAMES: Readonly<Record<CheckTask, string>> = {
  trailA: 'Trail Making A',
  trailB: 'Trail Making B',
  spiral: 'Spiral',
  clock: 'Clock Drawing',
  clockCopy: 'Clock Copy',
};

export type Hand = NonNullable<CheckRecord['hand']>;

/**
 * What makes two checks comparable: the same task, drawn with the same hand on the same input.
 * A figure of the other hand, or of a finger on glass against a pen on paper, is another figure.
 */
export type CheckKind = {
  readonly task: CheckTask;
  readonly hand: Hand;
  readonly input: CheckRecord['input'];
};

/** The hand of a check: the writing hand unless the other was stored. */
export function handOf(check: CheckRecord): Hand {
  return check.hand ?? 'writing';
}

export function kindOf(check: CheckRecord): CheckKind {
  return { task: check.task, hand: handOf(check), input: check.input };
}

/** One text per kind, for keys and grouping. */
export function kindKey(kind: CheckKind): string {
  return `${kind.task}/${kind.hand}/${kind.input}`;
}

/** "writing hand, on the screen" */
export function kindLabel(kind: CheckKind): string {
  return `${kind.hand === 'writing' ? 'writing hand' : 'other hand'}, ${kind.input === 'pen' ? 'with the pen' : 'on the screen'}`;
}

/** A trail's form as said to the person ("form 2"); undefined for the tasks with one form. */
export function formLabel(check: CheckRecord): string | undefined {
  if (!isTrail(check.task) || check.form === undefined) return undefined;
  // The first printing's pages had other circles under the same form numbers.
  return isRetiredTrailPage(check.pageNumber)
    ? `form ${check.form} of the first printing`
    : `form ${check.form}`;
}

/** "writing hand, on the screen, form 2": what a check is, said beside its figures. */
export function checkKindText(check: CheckRecord): string {
  const form = formLabel(check);
  const kind = kindLabel(kindOf(check));
  return form ? `${kind}, ${form}` : kind;
}

/** The checks of one kind, oldest first. */
export function checksOfKind(checks: readonly CheckRecord[], kind: CheckKind): CheckRecord[] {
  const key = kindKey(kind);
  return checks.filter((c) => kindKey(kindOf(c)) === key).sort((a, b) => timeOf(a) - timeOf(b));
}

/** Every kind done, each with its checks oldest first; kinds in task order, then first done. */
export function checksByKind(
  checks: readonly CheckRecord[],
): { kind: CheckKind; checks: CheckRecord[] }[] {
  const groups = new Map<string, { kind: CheckKind; checks: CheckRecord[] }>();
  const ordered = [...checks].sort(
    (a, b) => CHECK_ORDER[a.task] - CHECK_ORDER[b.task] || timeOf(a) - timeOf(b),
  );
  for (const check of ordered) {
    const kind = kindOf(check);
    const key = kindKey(kind);
    const group = groups.get(key) ?? { kind, checks: [] };
    group.checks.push(check);
    groups.set(key, group);
  }
  return [...groups.values()];
}

const CHECK_ORDER: Readonly<Record<CheckTask, number>> = {
  trailA: 0,
  trailB: 1,
  spiral: 2,
  clock: 3,
  clockCopy: 4,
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
    case 'clockCopy':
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

// How much a check usually varies. Where a published test-retest figure (a minimal detectable
// change, or an ICC with its SD) exists for a figure as this app measures it, that figure would
// set the line, with its source. None does: the published figures are for the printed tests
// with their own layouts, timed by an examiner, not for these forms drawn on a screen or with a
// smart pen, so none of them is taken over. The line is the app's own instead: twice the spread
// (standard deviation) of the person's own latest earlier checks of the same kind, and never
// under a second, the smallest difference the figures show.
/** Earlier checks of the same kind that set the usual variation: the latest this many. */
export const USUAL_WINDOW = 8;
/** The usual variation is this many times the spread of the earlier checks (the app's own). */
export const SPREAD_TIMES = 2;
const SMALLEST_SHOWN_MS = 1000;

/** Where a check stands against the earlier checks of its kind. */
export type AgainstEarlier =
  | { readonly enough: false; readonly earlier: number; readonly kind: CheckKind }
  | {
      readonly enough: true;
      readonly earlier: number;
      readonly kind: CheckKind;
      /** The earlier checks' mean, and how far either side of it the figure usually varies. */
      readonly meanMs: number;
      readonly usualMs: number;
      /** This check's figure less the mean. */
      readonly differenceMs: number;
      /** True only beyond the usual variation: "larger than this check usually varies". */
      readonly larger: boolean;
      /**
       * "form 2", and the earlier checks' other forms, when a trail's form changed; `shared` when
       * some earlier checks were on the same form.
       */
      readonly formChange?: {
        readonly now: string;
        readonly before: readonly string[];
        readonly shared: boolean;
      };
    };

/** A check's own figure to compare, or undefined (none, or a trail not finished). */
export function comparableFigureMs(check: CheckRecord): number | undefined {
  if (isTrail(check.task) && check.measures.completed === 0) return undefined;
  return mainFigureMs(check);
}

/**
 * How a check stands against the person's own earlier checks of the same task, hand and input;
 * undefined when it has no figure to compare.
 */
export function compareWithEarlier(
  check: CheckRecord,
  checks: readonly CheckRecord[],
): AgainstEarlier | undefined {
  const figure = comparableFigureMs(check);
  if (figure === undefined) return undefined;
  const kind = kindOf(check);
  const earlier = checksOfKind(checks, kind)
    .filter(
      (c) => c.id !== check.id && timeOf(c) < timeOf(check) && comparableFigureMs(c) !== undefined,
    )
    .slice(-USUAL_WINDOW);
  if (earlier.length < EARLIER_NEEDED) return { enough: false, earlier: earlier.length, kind };
  const figures = earlier.map((c) => comparableFigureMs(c)!);
  const meanMs = figures.reduce((sum, f) => sum + f, 0) / figures.length;
  const spread = Math.sqrt(
    figures.reduce((sum, f) => sum + (f - meanMs) ** 2, 0) / (figures.length - 1),
  );
  const usualMs = Math.max(SPREAD_TIMES * spread, SMALLEST_SHOWN_MS);
  const differenceMs = figure - meanMs;
  const now = formLabel(check);
  const forms = [...new Set(earlier.map(formLabel))];
  const before = forms.filter((f): f is string => f !== undefined && f !== now).sort();
  return {
    enough: true,
    earlier: earlier.length,
    kind,
    meanMs,
    usualMs,
    differenceMs,
    larger: Math.abs(differenceMs) > usualMs,
    ...(now !== undefined &&
      before.length > 0 && { formChange: { now, before, shared: forms.includes(now) } }),
  };
}

/** "a", "a and b", "a, b and c" */
function listed(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

/** "This check was on form 4; the earlier ones on form 1 and form 3." */
export function formChangeText(change: {
  now: string;
  before: readonly string[];
  shared: boolean;
}): string {
  return `This check was on ${change.now}; ${change.shared ? 'earlier ones also' : 'the earlier ones'} on ${listed(change.before)}.`;
}

/**
 * Where a check stands against the person's own earlier checks of the same kind, in words that
 * describe and never judge; undefined when it has no figure to compare.
 */
export function againstEarlier(
  check: CheckRecord,
  checks: readonly CheckRecord[],
): string | undefined {
  const c = compareWithEarlier(check, checks);
  if (!c) return undefined;
  const kind = kindLabel(c.kind);
  if (!c.enough) {
    return `Compared only with your checks of the same kind (${kind}): ${plural(c.earlier, 'earlier check')} so far, ${EARLIER_NEEDED} are needed.`;
  }
  const mean = formatSeconds(c.meanMs);
  const usual = formatSeconds(c.usualMs);
  const said = c.larger
    ? `${formatSeconds(Math.abs(c.differenceMs))} ${c.differenceMs > 0 ? 'longer' : 'quicker'} than the ${mean} your ${c.earlier} earlier checks of this kind (${kind}) took on average: larger than this check usually varies for you (${usual} either way).`
    : `Within how much this check usually varies for you: your ${c.earlier} earlier checks of this kind (${kind}) took ${mean} on average, give or take ${usual}.`;
  return c.formChange ? `${said} ${formChangeText(c.formChange)}` : said;
}

/**
 * B − A and B ÷ A, when both parts of the trail were finished on the check's local day with the
 * check's hand and input.
 */
export function trailDifference(
  checks: readonly CheckRecord[],
  check: CheckRecord,
): { differenceMs: number; ratio: number } | undefined {
  const key = localDayKey(timeOf(check));
  const latest = (task: CheckTask) =>
    checksOfKind(checks, { ...kindOf(check), task })
      .filter((c) => localDayKey(timeOf(c)) === key && c.measures.completed !== 0)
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
    const errors = trailErrorsText(check);
    if (errors) lines.push(`Errors: ${errors}`);
    const slowest = slowestSegmentText(check);
    if (slowest) lines.push(`Longest way between two circles: ${slowest}`);
    if (m.insideMs !== undefined) lines.push(`Time inside the circles: ${seconds(m.insideMs)}`);
    if (m.lifts !== undefined) lines.push(`Pen lifts: ${m.lifts}`);
    if (m.airMs !== undefined) lines.push(`Time in the air: ${seconds(m.airMs)}`);
    if (m.pauses !== undefined) lines.push(`Pauses over 2 s: ${m.pauses}`);
  } else if (check.task === 'spiral') {
    if (m.drawingMs !== undefined) lines.push(`Drawing time: ${seconds(m.drawingMs)}`);
    if (m.meanSpeedMmPerS !== undefined)
      lines.push(`Mean speed: ${Math.round(m.meanSpeedMmPerS)} mm/s`);
    lines.push(...spiralLines(m));
  } else {
    if (m.thinkingMs !== undefined) lines.push(`Thinking time: ${seconds(m.thinkingMs)}`);
    if (m.totalMs !== undefined) lines.push(`Total time: ${seconds(m.totalMs)}`);
    if (m.inkMs !== undefined) lines.push(`Ink time: ${seconds(m.inkMs)}`);
    if (m.airMs !== undefined) lines.push(`Time in the air: ${seconds(m.airMs)}`);
    if (m.pauses !== undefined) lines.push(`Pauses over 2 s: ${m.pauses}`);
    if (check.clockPoints !== undefined) lines.push(clockScoreText(check.clockPoints));
  }
  return lines;
}

/** "1 wrong circle, 0 lifts between circles" (a check stored before lifts were counted: the first). */
export function trailErrorsText(check: CheckRecord): string | undefined {
  const { errors, liftErrors } = check.measures;
  if (errors === undefined) return undefined;
  const wrong = plural(errors, 'wrong circle');
  return liftErrors === undefined
    ? wrong
    : `${wrong}, ${plural(liftErrors, 'lift')} between circles`;
}

/** "7 to G, 6 s": the line whose way between its circles took longest. */
export function slowestSegmentText(check: CheckRecord): string | undefined {
  const { slowestSegment: to, slowestSegmentMs: ms } = check.measures;
  if (!isTrail(check.task) || to === undefined || ms === undefined) return undefined;
  const from = trailLabel(check.task, to - 1);
  const label = trailLabel(check.task, to);
  return from && label ? `${from} to ${label}, ${formatSeconds(ms)}` : undefined;
}
