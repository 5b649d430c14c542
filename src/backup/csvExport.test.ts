import Papa from 'papaparse';

import { readResults } from '@/assessment/resultHistory';
import { KEYS, RecordStore } from '@/storage/RecordStore';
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
  it('lists results oldest first with local date and time, each answer by number and the notice', () => {
    const rows = resultRows(readResults([phq(at(10, 20, 30), 2), phq(at(9, 8, 5), 0, '=evil()')]));
    expect(rows[0]).toEqual([
      'Date',
      'Time',
      'Scale',
      'Score',
      'Maximum',
      'Band',
      ...Array.from({ length: 9 }, (_, i) => `Q${i + 1}`),
      'Safety notice shown',
    ]);
    expect(rows[1]).toEqual([
      '2026-03-09',
      '08:05',
      'PHQ-9',
      1,
      27,
      '=evil()',
      1,
      0,
      ...Array(6).fill(undefined),
      0,
      'No',
    ]);
    expect(rows[2].slice(0, 2)).toEqual(['2026-03-10', '20:30']);
    expect(rows[2].at(-1)).toBe('Yes');
  });

  it('lists practice with minutes, source, the exercise by name and the measures', () => {
    const sessions = readSessions([
      { date: at(10, 20, 30), durationSeconds: 750, quality: 'good', source: 'demo' },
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
      ['2026-03-10', '20:30', 12.5, 'demo', '', undefined, undefined],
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
