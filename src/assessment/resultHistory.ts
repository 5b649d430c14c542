import { parseTime } from '@/lib/dates';
import { isNumber, isRecord, textOf } from '@/storage/schemas';
import { SCALES, type Scale } from './scales';

/** A stored result as the history screens draw it; every member checked or given a fallback. */
export type StoredResult = {
  readonly id: string;
  readonly scaleId: string;
  readonly scaleName: string;
  /** The stored time stamp as it was stored, and its instant. */
  readonly date: string;
  readonly time: number;
  readonly totalScore: number;
  readonly maxScore: number;
  readonly interpretation: string;
  readonly thresholdLabel: string;
  readonly thresholdColor: string;
  readonly suggestion: string;
  readonly answers: Readonly<Record<string, number>>;
  /** The scale's form when taken; results stored before forms were named have none. */
  readonly version?: string;
};

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

function scaleOf(id: unknown): Scale | undefined {
  return typeof id === 'string' ? SCALES.find((s) => s.id === id) : undefined;
}

/** The members that are whole answers; anything else in a stored answers object is dropped. */
function answersOf(value: unknown): Record<string, number> {
  const answers: Record<string, number> = {};
  if (!isRecord(value)) return answers;
  for (const [id, points] of Object.entries(value)) {
    if (isNumber(points)) answers[id] = points;
  }
  return answers;
}

function readResult(item: unknown): StoredResult | undefined {
  if (!isRecord(item)) return undefined;
  const scale = scaleOf(item.scaleId);
  const time = parseTime(item.date);
  const { totalScore, maxScore, thresholdLabel, thresholdColor } = item;
  if (!scale || time === undefined) return undefined;
  if (!isNumber(totalScore) || !isNumber(maxScore) || maxScore <= 0) return undefined;
  if (typeof thresholdLabel !== 'string' || thresholdLabel === '') return undefined;
  if (typeof thresholdColor !== 'string' || !COLOUR.test(thresholdColor)) return undefined;
  return {
    id: textOf(item.id),
    scaleId: scale.id,
    scaleName: textOf(item.scaleName) || scale.name,
    date: item.date as string,
    time,
    totalScore,
    maxScore,
    interpretation: textOf(item.interpretation) || thresholdLabel,
    thresholdLabel,
    thresholdColor,
    suggestion: textOf(item.suggestion),
    answers: answersOf(item.answers),
    ...(typeof item.version === 'string' && item.version !== '' ? { version: item.version } : {}),
  };
}

/**
 * The usable stored results, in stored order. The document comes from storage: anything that is
 * not a list counts as none, and an element of an unknown scale, without a parseable date, a
 * score, a label or a six-digit colour is skipped, as the scale list skips it.
 */
export function readResults(document: unknown): StoredResult[] {
  if (!Array.isArray(document)) return [];
  const results: StoredResult[] = [];
  for (const item of document) {
    const result = readResult(item);
    if (result) results.push(result);
  }
  return results;
}

/**
 * Each scale's results, newest first. Of two results with the same time the one stored first
 * comes first, so the newest here is the one the scale list's badge shows.
 */
export function resultsByScale(
  results: readonly StoredResult[],
): ReadonlyMap<string, readonly StoredResult[]> {
  const byScale = new Map<string, StoredResult[]>();
  for (const result of results) {
    const list = byScale.get(result.scaleId);
    if (list) list.push(result);
    else byScale.set(result.scaleId, [result]);
  }
  // Array.prototype.sort is stable, so equal times keep their stored order.
  for (const list of byScale.values()) list.sort((a, b) => b.time - a.time);
  return byScale;
}

/** "March 3" in local time; the year is added when it is not the reference's year. */
export function formatMonthDay(when: number, reference: number): string {
  const date = new Date(when);
  const sameYear = date.getFullYear() === new Date(reference).getFullYear();
  return date.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

/** "Jan 5, 2026, 10:00 AM" in local time. */
export function formatDateTime(when: number): string {
  return new Date(when).toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

function points(n: number): string {
  return `${n} ${n === 1 ? 'point' : 'points'}`;
}

/**
 * The latest result against the one before it, in words and without judgement: a lower score is
 * better on some scales and worse on others, so the words say only which way it moved.
 */
export function changeInWords(latest: StoredResult, previous: StoredResult | undefined): string {
  if (!previous) return 'First result';
  const on = formatMonthDay(previous.time, latest.time);
  // Scores are whole numbers; rounding keeps a hand-edited fraction from printing 0.30000000000000004.
  const difference = Math.round((latest.totalScore - previous.totalScore) * 100) / 100;
  if (difference === 0) return `Same as on ${on}`;
  const direction = difference < 0 ? 'lower' : 'higher';
  return `${points(Math.abs(difference))} ${direction} than on ${on}`;
}

/** "10 / 27" */
export function scoreText(result: StoredResult): string {
  return `${result.totalScore} / ${result.maxScore}`;
}

/** "3 results", "1 result" */
export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'result' : 'results'}`;
}
