import { needsSafetyNotice } from '@/assessment/crisisLines';
import { readResults, type StoredResult } from '@/assessment/resultHistory';
import { findExercise } from '@/exercises/catalogue';
import { localDateKey, parseTime } from '@/lib/dates';
import { MEASURES } from '@/practice/practiceTrends';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { readSessions, sessionSeconds, type StoredSession } from '@/practice/sessions';
import { isNumber, textOf } from '@/storage/schemas';

/** A cell: text as the person or the catalogue wrote it, or a number the app worked out. */
export type CsvCell = string | number | undefined;

// A spreadsheet runs a cell that begins with one of these as a formula (a tab or a carriage
// return can hide one after it), so text from outside could make it compute or fetch.
const FORMULA_START = /^[=+\-@\t\r]/;
// RFC 4180: a field holding a comma, a quote or a line break is quoted, its quotes doubled.
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One field of a row. A text that a spreadsheet would run as a formula gets a leading apostrophe,
 * the mark spreadsheets take for "this is text". Numbers are the app's own and are written as
 * they are; a number that is not finite is left empty.
 */
export function csvField(cell: CsvCell): string {
  if (cell === undefined) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The text a field of `csvField` stands for, once a CSV reader has taken off its quotes: the
 * apostrophe put before a formula-like text is taken off again.
 */
export function csvFieldText(field: string): string {
  return field.startsWith("'") && FORMULA_START.test(field.slice(1)) ? field.slice(1) : field;
}

/**
 * A whole file: a byte-order mark, so spreadsheet programs read it as UTF-8 (accents included),
 * then each row on a line of its own, ended by CR LF as RFC 4180 has it.
 */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "14:05", the local time of day on the 24-hour clock, which every spreadsheet reads. */
function localTime(time: number): string {
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The question number of an answer's id ("phq_9" is 9), or undefined for an id without one. */
function questionNumber(id: string): number | undefined {
  const match = /_(\d+)$/.exec(id);
  return match ? Number(match[1]) : undefined;
}

/** Results, oldest first: the local date and time, the score, the band and each answer. */
export function resultRows(results: readonly StoredResult[]): CsvCell[][] {
  const sorted = [...results].sort((a, b) => a.time - b.time);
  let questions = 0;
  for (const result of sorted) {
    for (const id of Object.keys(result.answers)) {
      questions = Math.max(questions, questionNumber(id) ?? 0);
    }
  }
  const numbers = Array.from({ length: questions }, (_, i) => i + 1);
  const header = [
    'Date',
    'Time',
    'Scale',
    'Score',
    'Maximum',
    'Band',
    ...numbers.map((n) => `Q${n}`),
    'Safety notice shown',
  ];
  const rows = sorted.map((result) => {
    const byNumber = new Map<number, number>();
    for (const [id, points] of Object.entries(result.answers)) {
      const n = questionNumber(id);
      if (n !== undefined) byNumber.set(n, points);
    }
    return [
      localDateKey(result.time),
      localTime(result.time),
      result.scaleName,
      result.totalScore,
      result.maxScore,
      result.thresholdLabel,
      ...numbers.map((n) => byNumber.get(n)),
      needsSafetyNotice(result.scaleId, result.answers) ? 'Yes' : 'No',
    ];
  });
  return [header, ...rows];
}

/** Sessions, oldest first: the local date and start, minutes, where it came from, the measures. */
export function practiceRows(sessions: readonly StoredSession[]): CsvCell[][] {
  const timed = sessions.flatMap((session) => {
    const time = parseTime(session.date);
    return time === undefined ? [] : [{ session, time }];
  });
  timed.sort((a, b) => a.time - b.time);
  const header = [
    'Date',
    'Start time',
    'Minutes',
    'Source',
    'Exercise',
    'Pen speed (mm/s)',
    'Air time (s)',
  ];
  const rows = timed.map(({ session, time }) => {
    const speed = session[MEASURES.penSpeed];
    const air = session[MEASURES.airTime];
    const exerciseId = textOf(session.exerciseId);
    return [
      localDateKey(time),
      localTime(time),
      Math.round((sessionSeconds(session) / 60) * 10) / 10,
      textOf(session.source),
      exerciseId ? (findExercise(exerciseId)?.title ?? exerciseId) : '',
      isNumber(speed) ? Math.round(speed * 10) / 10 : undefined,
      isNumber(air) ? Math.round(air * 10) / 10 : undefined,
    ];
  });
  return [header, ...rows];
}

export type CsvFile = { readonly name: string; readonly text: string };

/** The two files, named by the local date they are made on. */
export function spreadsheetFiles(
  results: readonly StoredResult[],
  sessions: readonly StoredSession[],
  now: Date,
): [CsvFile, CsvFile] {
  const day = localDateKey(now);
  return [
    { name: `corvela-results-${day}.csv`, text: csvText(resultRows(results)) },
    { name: `corvela-practice-${day}.csv`, text: csvText(practiceRows(sessions)) },
  ];
}

/** Reads the stored results and sessions (damaged ones are left out) and makes the two files. */
export async function readSpreadsheetFiles(
  records: RecordStore = recordStore,
  now: Date = new Date(),
): Promise<[CsvFile, CsvFile]> {
  const [results, sessions] = await Promise.all([
    records.getItem(KEYS.ASSESSMENT_RESULTS),
    records.getItem(KEYS.PRACTICE_SESSIONS),
  ]);
  return spreadsheetFiles(readResults(results), readSessions(sessions), now);
}
