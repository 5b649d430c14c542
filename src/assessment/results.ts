import { parseTime } from '@/lib/dates';
import { defineList } from '@/storage/document';
import {
  isColour,
  isNonEmptyText,
  isNumber,
  isRecord,
  isText,
  isTime,
  textOf,
  type StoredRecord,
} from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';
import { scaleName } from './scaleNames';
import { resultWithinScale } from './scaleRanges';

// The self-check results, one record per finished self-check. Every screen that draws them (the
// scale list's badges, My Results, a scale's history, the report, the visit summary) reads them
// through `readResults`, so a damaged record is shown the same way, or left out, everywhere.

/** One scored scale as the app writes it (members in this order). */
export type AssessmentResult = {
  id: string;
  scaleId: string;
  scaleName: string;
  date: string;
  answers: Record<string, number>;
  totalScore: number;
  maxScore: number;
  interpretation: string;
  thresholdLabel: string;
  thresholdColor: string;
  suggestion: string;
  /** The scale's form when it was taken; results stored before forms were named have none. */
  version?: string;
};

/** A stored result as the screens draw it: every member checked or given a fallback. */
export type StoredResult = Readonly<Omit<AssessmentResult, 'answers'>> & {
  readonly answers: Readonly<Record<string, number>>;
  /** The instant of `date` (which is kept as it was stored). */
  readonly time: number;
};

/** The members that are whole answers; anything else in a stored answers object is dropped. */
function answersOf(value: unknown): Record<string, number> {
  const answers: Record<string, number> = {};
  if (!isRecord(value)) return answers;
  for (const [id, points] of Object.entries(value)) {
    if (isNumber(points)) answers[id] = points;
  }
  return answers;
}

/** A stored result as its members are kept: a scale id, a readable date, a band and its colour. */
export type ResultRecord = StoredRecord & {
  readonly scaleId: string;
  readonly date: string;
  readonly thresholdLabel: string;
  readonly thresholdColor: string;
};

/**
 * A record of the results list: a scale id, a readable date, a band label and a colour, other
 * members as stored. Looser than `readResult` on purpose: a restore keeps what a file holds, and
 * the screens show of it what they can draw; its numbers are held to the scale's by the backup
 * rule (`resultWithinScale`).
 */
export function isResultRecord(item: unknown): item is ResultRecord {
  return (
    isRecord(item) &&
    isText(item.scaleId) &&
    isTime(item.date) &&
    isNonEmptyText(item.thresholdLabel) &&
    isColour(item.thresholdColor)
  );
}

/**
 * One stored element as a result, or undefined when it cannot be drawn: an unknown scale, no
 * parseable date, a score or maximum that is not a number (or a maximum of 0 or less), no band
 * label or a colour that is not six hexadecimal digits.
 */
export function readResult(item: unknown): StoredResult | undefined {
  if (!isResultRecord(item)) return undefined;
  const name = scaleName(item.scaleId);
  const time = parseTime(item.date);
  const { totalScore, maxScore, thresholdLabel, thresholdColor } = item;
  if (name === undefined || time === undefined) return undefined;
  if (!isNumber(totalScore) || !isNumber(maxScore) || maxScore <= 0) return undefined;
  return {
    // A result stored without an id (written before results had one) is still opened by an id:
    // its scale and time stamp, which only a copy of the same result shares.
    id: textOf(item.id) || `${item.scaleId}@${item.date}`,
    scaleId: item.scaleId,
    scaleName: textOf(item.scaleName) || name,
    date: item.date,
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
 * not a list counts as none, and an element `readResult` cannot draw is skipped.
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

/** The stored results as the screens draw them; writes keep every element as stored. */
export const resultsDocument = defineList({
  key: '@corvela_assessment_results',
  item: isResultRecord,
  read: readResults,
  backup: {
    kind: 'list',
    label: 'self-check results',
    one: 'result',
    many: 'results',
    // A band's interpretation and suggestion are a few sentences.
    maxText: 20_000,
    stamps: ['date'],
    bounded: resultWithinScale,
  },
});

/** The first stored result with the id, if any; an empty id names none. */
export function resultById(results: readonly StoredResult[], id: string): StoredResult | undefined {
  return id === '' ? undefined : results.find((result) => result.id === id);
}

/** Adds a finished self-check's result; rejects when the list could not be written. */
export function keepResult(records: RecordStore, result: AssessmentResult): Promise<void> {
  return records.append(resultsDocument, result);
}

/** The stored results a screen can draw, and keeping a new one. */
export function useResults() {
  const records = useRecords();
  const results = useDocument(resultsDocument);
  return { ...results, keep: (result: AssessmentResult) => keepResult(records, result) };
}
