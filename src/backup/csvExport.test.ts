import Papa from 'papaparse';

import { readResults } from '@/assessment/results';
import { readChecks } from '@/checks/checkResults';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { readSessions } from '@/practice/sessions';
import { memoryBackend } from '@/storage/testBackends';
import {
  csvField,
  csvFieldText,
  csvText,
  practiceRows,
  readSpreadsheetFiles,
  resultRows,
} from './csvExport';

/** The rows a standard CSV reader finds in the file (its byte-order mark taken off first). */
function parse(text: string): string[][] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<string[]>(text.slice(1), {
    delimiter: ',',
    newline: '\r\n',
    skipEmptyLines: true,
  });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('the CSV writer', () => {
  // Each case is one cell between two plain ones, so a field that leaks into its neighbours shows.
  it.each([
    ['plain text', 'Jane'],
    ['a comma', 'Smith, Jane'],
    ['quotes', 'She said "hello"'],
    ['a line break', 'first line\nsecond line'],
    ['a CR LF line break', 'first\r\nsecond'],
    ['accents and other scripts', 'Zoë Müller, café, 日本'],
    ['an empty text', ''],
    ['"=" first', '=HYPERLINK("http://example.com","click")'],
    ['"+" first', '+1+2'],
    ['"-" first', '-2+3'],
    ['"@" first', '@SUM(A1:A2)'],
    ['a tab first', '\t=1+1'],
    ['a carriage return first', '\r=1+1'],
    ['a formula after a comma and quote', '=",",'],
  ])('%s round-trips as the same text', (_case, text) => {
    const [row] = parse(csvText([['before', text, 'after']]));
    expect(row).toHaveLength(3);
    expect([row[0], row[2]]).toEqual(['before', 'after']);
    expect(csvFieldText(row[1])).toBe(text);
  });

  it.each(['=1+1', '+1', '-1', '@A1', '\t1', '\r1'])(
    'writes %p so that a spreadsheet sees text: an apostrophe first',
    (text) => {
      const [[cell]] = parse(csvText([[text]]));
      expect(cell).toBe(`'${text}`);
    },
  );

  it('leaves texts that merely hold such a character, and the numbers it works out, alone', () => {
    expect(csvField('a=b')).toBe('a=b');
    expect(csvField("'quoted")).toBe("'quoted");
    expect(csvFieldText("'quoted")).toBe("'quoted");
    expect(csvField(-2.5)).toBe('-2.5');
    expect(csvField(Number.NaN)).toBe('');
    expect(csvField(undefined)).toBe('');
  });

  it('ends every line with CR LF, as RFC 4180 has it', () => {
    expect(csvText([['a', 'b'], ['c']])).toBe('\uFEFFa,b\r\nc\r\n');
  });
});

// Local times, so the expected dates hold in any zone the tests run in.
const at = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).toISOString();

const phq = (date: string, self_harm: number, nickname = 'Minimal') => ({
  id: date,
  scaleId: 'phq9',
  scaleName: 'PHQ-9',
  date,
  answers: { phq_1: 1, phq_2: 0, phq_9: self_harm },
  totalScore: 1 + self_harm,
  maxScore: 27,
  interpretation: nickname,
  thresholdLabel: nickname,
  thresholdColor: '#4CAF50',
  suggestion: '',
});

describe('the two spreadsheet files', () => {
  it("lists results and checks oldest first: local date and time, today's band, the safety answer, each answer, and a check's hand, input and form", () => {
    const checks = readChecks([
      {
        id: 'c1',
        date: at(9, 9, 0),
        task: 'spiral',
        input: 'pen',
        hand: 'other',
        pageNumber: 95,
        measures: { drawingMs: 12000 },
      },
      {
        id: 'c2',
        date: at(11, 9, 0),
        task: 'trailA',
        form: 2,
        input: 'screen',
        pageNumber: 92,
        measures: {},
      },
    ]);
    const rows = resultRows(
      readResults([phq(at(10, 20, 30), 2), phq(at(9, 8, 5), 0, 'Minimal')]),
      checks,
    );
    const header = rows[0];
    expect(header).toEqual([
      'Date',
      'Time',
      'Scale',
      'Form',
      'Score',
      'Maximum',
      'Band',
      'Note',
      'Safety question answered',
      ...Array.from({ length: 9 }, (_, i) => `Q${i + 1}`),
      'Hand',
      'Input',
      'Figures',
    ]);
    const cell = (row: number, name: string) => rows[row][header.indexOf(name)];
    expect(rows.map((row) => [row[0], row[1], row[2]])).toEqual([
      ['Date', 'Time', 'Scale'],
      ['2026-03-09', '08:05', 'PHQ-9'],
      ['2026-03-09', '09:00', 'Spiral'],
      ['2026-03-10', '20:30', 'PHQ-9'],
      ['2026-03-11', '09:00', 'Trail Making A'],
    ]);
    // Stored as "Minimal", before results carried a version: today's words, and the note.
    expect([cell(1, 'Band'), cell(1, 'Note'), cell(1, 'Safety question answered')]).toEqual([
      'Minimal symptoms',
      'Scored with an earlier version of this check; its wording has since changed.',
      'No',
    ]);
    expect(rows[1].slice(header.indexOf('Q1'), header.indexOf('Q9') + 1)).toEqual([
      1,
      0,
      ...Array(6).fill(undefined),
      0,
    ]);
    // A safety answer with a total in the lowest band is marked all the same.
    expect([cell(3, 'Score'), cell(3, 'Band'), cell(3, 'Safety question answered')]).toEqual([
      3,
      'Minimal symptoms',
      'Yes',
    ]);
    expect([cell(2, 'Hand'), cell(2, 'Input'), cell(2, 'Figures')]).toEqual([
      'Other hand',
      'Smart pen',
      expect.stringContaining('Drawing time: 12 s'),
    ]);
    expect([cell(4, 'Form'), cell(4, 'Hand'), cell(4, 'Input')]).toEqual([
      'Form 2',
      'Writing hand',
      'Screen',
    ]);
  });

  it('lists practice with minutes, the exercise by name and the measures, never a demonstration', () => {
    const sessions = readSessions([
      { date: at(10, 20, 30), durationSeconds: 750, quality: 'good', source: 'demo' },
      { date: at(10, 21, 0), durationSeconds: 300, quality: 'good', demo: true },
      {
        date: at(9, 7, 0),
        durationSeconds: 600,
        quality: 'good',
        exerciseId: 'no-such-exercise',
        penSpeedMmPerSec: 21.345,
        airTimeSeconds: 80,
      },
    ]);
    expect(practiceRows(sessions)).toEqual([
      ['Date', 'Start time', 'Minutes', 'Source', 'Exercise', 'Pen speed (mm/s)', 'Air time (s)'],
      ['2026-03-09', '07:00', 10, '', 'no-such-exercise', 21.3, 80],
    ]);
  });

  it('are read from the store, damaged records left out, and named by the local date', async () => {
    const records = new RecordStore(
      memoryBackend({
        [KEYS.ASSESSMENT_RESULTS]: [phq(at(9, 8, 5), 0), { scaleId: 'phq9' }],
        [KEYS.PRACTICE_SESSIONS]: [{ date: at(9, 7, 0), durationSeconds: 60 }, { date: 'soon' }],
      }),
      jest.fn(),
    );
    const [results, practice] = await readSpreadsheetFiles(records, new Date(2026, 2, 11, 0, 5));
    expect(results.name).toBe('corvela-results-2026-03-11.csv');
    expect(practice.name).toBe('corvela-practice-2026-03-11.csv');
    expect(parse(results.text)).toHaveLength(2);
    expect(parse(practice.text)).toEqual([
      ['Date', 'Start time', 'Minutes', 'Source', 'Exercise', 'Pen speed (mm/s)', 'Air time (s)'],
      ['2026-03-09', '07:00', '1', '', '', '', ''],
    ]);
  });
});
