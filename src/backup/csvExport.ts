import { resultsDocument, type StoredResult } from '@/assessment/results';
import { SCALES } from '@/assessment/scales';
import { EARLIER_WORDING_LINE, shownResult } from '@/assessment/shownResult';
import { measureLines, TASK_NAMES } from '@/checks/checkHistory';
import { checksDocument, type CheckRecord } from '@/checks/checkResults';
import { findExercise } from '@/exercises/catalogue';
import { localDateKey, parseTime } from '@/lib/dates';
import { MEASURES } from '@/practice/practiceTrends';
import type { RecordStore } from '@/storage/RecordStore';
import {
  isDemonstration,
  sessionsDocument,
  sessionSeconds,
  type StoredSession,
} from '@/practice/sessions';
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

const HAND_NAMES: Readonly<Record<NonNullable<CheckRecord['hand']>, string>> = {
  writing: 'Writing hand',
  other: 'Other hand',
};
const INPUT_NAMES: Readonly<Record<CheckRecord['input'], string>> = {
  pen: 'Smart pen',
  screen: 'Screen',
};

/**
 * Results and Writing Checks, oldest first: the local date and time, the score and band (today's
 * words for the result's form, with a note where the stored wording differs), whether the safety
 * question was answered, each answer, and for a check its hand, input, form and figures.
 */
export function resultRows(
  results: readonly StoredResult[],
  checks: readonly CheckRecord[] = [],
): CsvCell[][] {
  let questions = 0;
  for (const result of results) {
    for (const id of Object.keys(result.answers)) {
      questions = Math.max(questions, questionNumber(id) ?? 0);
    }
  }
  const numbers = Array.from({ length: questions }, (_, i) => i + 1);
  const header = [
    'Date',
    'Time',
    'Scale',
    'Form',
    'Score',
    'Maximum',
    'Band',
    'Note',
    'Safety question answered',
    ...numbers.map((n) => `Q${n}`),
    'Hand',
    'Input',
    'Figures',
  ];
  const rows: { time: number; cells: CsvCell[] }[] = results.map((result) => {
    const byNumber = new Map<number, number>();
    for (const [id, points] of Object.entries(result.answers)) {
      const n = questionNumber(id);
      if (n !== undefined) byNumber.set(n, points);
    }
    const shown = shownResult(result);
    const scale = SCALES.find((s) => s.id === result.scaleId);
    return {
      time: result.time,
      cells: [
        localDateKey(result.time),
        localTime(result.time),
        scale?.name ?? result.scaleName,
        result.version ?? 'earlier form',
        result.totalScore,
        result.maxScore,
        shown.label,
        shown.earlierWording ? EARLIER_WORDING_LINE : '',
        shown.safety ? 'Yes' : 'No',
        ...numbers.map((n) => byNumber.get(n)),
        '',
        '',
        '',
      ],
    };
  });
  for (const check of checks) {
    const time = parseTime(check.date);
    if (time === undefined) continue;
    rows.push({
      time,
      cells: [
        localDateKey(time),
        localTime(time),
        TASK_NAMES[check.task],
        check.form === undefined ? '' : `Form ${check.form}`,
        undefined,
        undefined,
        '',
        '',
        '',
        ...numbers.map(() => undefined),
        HAND_NAMES[check.hand ?? 'writing'],
        INPUT_NAMES[check.input],
        measureLines(check).join('; '),
      ],
    });
  }
  // Array.prototype.sort is stable: equal times keep results before checks, as stored.
  rows.sort((a, b) => a.time - b.time);
  return [header, ...rows.map((row) => row.cells)];
}

/**
 * Sessions, oldest first: the local date and start, minutes, where it came from, the measures.
 * A demonstration pen's runs are no practice of the person's, so they are left out.
 */
export function practiceRows(sessions: readonly StoredSession[]): CsvCell[][] {
  const timed = sessions.flatMap((session) => {
    const time = parseTime(session.date);
    return time === undefined || isDemonstration(session) ? [] : [{ session, time }];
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
  checks: readonly CheckRecord[] = [],
): [CsvFile, CsvFile] {
  const day = localDateKey(now);
  return [
    { name: `corvela-results-${day}.csv`, text: csvText(resultRows(results, checks)) },
    { name: `corvela-practice-${day}.csv`, text: csvText(practiceRows(sessions)) },
  ];
}

/**
 * Reads the stored results, checks and sessions through their documents (damaged ones are left
 * out) and makes the two files.
 */
export async function readSpreadsheetFiles(
  records: RecordStore,
  now: Date = new Date(),
): Promise<[CsvFile, CsvFile]> {
  const [results, sessions, checks] = await Promise.all([
    records.get(resultsDocument),
    records.get(sessionsDocument),
    records.get(checksDocument),
  ]);
  return spreadsheetFiles(results, sessions, now, checks);
}
