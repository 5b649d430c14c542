import { readResults } from '@/assessment/results';
import { summaryDocument, summaryHtml } from '@/assessment/summaryDocument';
import { buildVisitSummary } from '@/assessment/visitSummary';
import { readChecks } from '@/checks/checkResults';
import { MAX_DAY_POINTS } from '@/points/account';
import { readSessions } from '@/practice/sessions';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { parseBackup, type BackupFile } from './backupFile';
import { BackupService } from './BackupService';
import { KEYS } from './documents';
import { memoryUndoSlot } from './platformUndoSlot';

// Numbers a backup brings are held to what the app itself can write: each row is a figure once
// seen in a visit summary after a hand-edited file was restored, and what becomes of it now.

const R = KEYS.ASSESSMENT_RESULTS;
const S = KEYS.PRACTICE_SESSIONS;
const A = KEYS.POINTS_ACCOUNT;
const W = KEYS.WRITING_CHECKS;
const C = KEYS.TIME_CAPSULES;

const NOW = new Date('2027-03-03T12:00:00.000Z');
const day = (d: number, hour = 10) => `2027-02-${String(d).padStart(2, '0')}T${hour}:00:00.000Z`;

const gad7 = (id: string, date: string, totalScore: unknown, extra: object = {}) => ({
  id,
  scaleId: 'gad7',
  scaleName: 'GAD-7',
  date,
  answers: {},
  totalScore,
  maxScore: 21,
  interpretation: 'Mild symptoms',
  thresholdLabel: 'Mild symptoms',
  thresholdColor: '#FFC107',
  suggestion: 'Keep an eye on it.',
  ...extra,
});
const cdr = (id: string, totalScore: number) => ({
  ...gad7(id, day(3), totalScore),
  scaleId: 'cdr',
  scaleName: "CDR (relative's rating)",
  maxScore: 18,
});
const session = (id: string, durationSeconds: number, extra: object = {}) => ({
  id,
  date: day(10),
  quality: 'good',
  durationSeconds,
  ...extra,
});
const check = (id: string, task: string, measures: Record<string, number>) => ({
  id,
  date: day(12),
  task,
  input: 'screen',
  hand: 'writing',
  pageNumber: task === 'spiral' ? 93 : 91,
  measures,
});
const spiral = (id: string, tremorHz: number, tremorMm: number) =>
  check(id, 'spiral', { drawingMs: 20_000, turns: 3, tremorMeasured: 1, tremorHz, tremorMm });
const trail = (id: string, errors: number) =>
  check(id, 'trailA', { completionMs: 45_000, errors, liftErrors: 0, lifts: 1, completed: 1 });
const credit = (id: unknown, amount: number, date = day(5)) => ({
  id,
  date,
  amount,
  reason: 'Writing session',
});
const account = (...history: ReturnType<typeof credit>[]) => {
  const sum = history.reduce((n, c) => n + c.amount, 0);
  return { currentPoints: sum, totalEarned: sum, history };
};

function fileOf(documents: Record<string, unknown>): BackupFile {
  const parsed = parseBackup(
    JSON.stringify({
      format: 'corvela-backup',
      version: 1,
      createdAt: '2027-03-01T00:00:00.000Z',
      documents: Object.fromEntries(
        Object.entries(documents).map(([k, v]) => [k, JSON.stringify(v)]),
      ),
      pages: [],
      avatar: null,
    }),
  );
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup;
}

function device(seed: Record<string, unknown> = {}) {
  const backend: MemoryBackend = memoryBackend(seed);
  const service = new BackupService({
    records: new RecordStore(backend, () => {}),
    pages: { list: async () => [], put: async () => {}, remove: async () => {} },
    undo: memoryUndoSlot(),
    avatars: { read: async () => null, write: async () => 'unused' },
    now: () => NOW,
  });
  return { backend, service };
}

/** The visit summary's words as the device now holds them, checks included. */
function summaryText(backend: MemoryBackend): string {
  const summary = buildVisitSummary({
    results: readResults(backend.stored(R)),
    sessions: readSessions(backend.stored(S)),
    profile: undefined,
    now: NOW,
  });
  const html = summaryHtml(summaryDocument(summary, readChecks(backend.stored(W))));
  return html.slice(html.indexOf('<body>')).replace(/<[^>]+>/g, ' ');
}

describe('a restored number is one the app could have written', () => {
  // Each row: the file's documents, what a restore leaves out, and the ids it lets in.
  it.each([
    [
      'a session of 1e308 seconds ("Minutes: 1.67e+306")',
      { [S]: [session('huge', 1e308), session('ok', 600 * 60)] },
      { 'practice session': 1 },
      { [S]: ['ok'] },
    ],
    [
      'a session of 601 minutes, and one whose air time is negative',
      {
        [S]: [
          session('long', 601 * 60),
          session('air', 600, { airTimeSeconds: -1 }),
          session('fine', 600, { airSecondsPerMinute: 12.5, strokeCount: 140 }),
        ],
      },
      { 'practice session': 2 },
      { [S]: ['fine'] },
    ],
    [
      'a GAD-7 of -1e308 ("-1e+308 / 21"), one of 22, one of 7.5, and one of 21',
      {
        [R]: [
          gad7('neg', day(1), -1e308),
          gad7('over', day(2), 22),
          gad7('half', day(2), 7.5),
          gad7('top', day(3), 21),
        ],
      },
      { result: 3 },
      { [R]: ['top'] },
    ],
    [
      'a latest GAD-7 of 1e308 ("Change: Infinity points higher")',
      { [R]: [gad7('before', day(1), 5), gad7('after', day(2), 1e308)] },
      { result: 1 },
      { [R]: ['before'] },
    ],
    [
      'a CDR in half steps, one between them, and a GAD-7 whose maximum is no form of it',
      {
        [R]: [
          cdr('half', 2.5),
          cdr('quarter', 2.25),
          gad7('max', day(2), 5, { maxScore: 1e308 }),
          gad7('answer', day(2), 5, { answers: { gad_1: 9 } }),
        ],
      },
      { result: 3 },
      { [R]: ['half'] },
    ],
    [
      'a result of a scale this build does not know',
      { [R]: [{ ...gad7('iq', day(2), 100), scaleId: 'iq', maxScore: 160 }] },
      { result: 1 },
      {},
    ],
    [
      'a GAD-7 dated Sep 12, 275760, one of 1999, one a day and a half ahead, one 23 hours ahead',
      {
        [R]: [
          gad7('far', '+275760-09-12T00:00:00.000Z', 5),
          gad7('old', '1999-12-31T10:00:00.000Z', 5),
          gad7('ahead', '2027-03-05T00:00:00.000Z', 5),
          gad7('tomorrow', '2027-03-04T11:00:00.000Z', 5),
        ],
      },
      { result: 3 },
      { [R]: ['tomorrow'] },
    ],
    [
      'a tremor of 1e308 Hz and -1e308 mm, one below the band, one of 21 mm, and one of 12 Hz',
      {
        [W]: [
          spiral('huge', 1e308, -1e308),
          spiral('slow', 3, 1),
          spiral('wide', 6, 21),
          spiral('fine', 12, 0.4),
        ],
      },
      { 'writing check': 3 },
      { [W]: ['fine'] },
    ],
    [
      'a trail with 0.5 errors, one longer than an hour, and one with 2 errors',
      {
        [W]: [
          trail('half', 0.5),
          { ...trail('slow', 0), measures: { completionMs: 3_600_001, errors: 0 } },
          trail('two', 2),
        ],
      },
      { 'writing check': 2 },
      { [W]: ['two'] },
    ],
    [
      'a capsule on page 0 and one on page 2.5',
      {
        [C]: [
          { id: 'zero', title: '', pageNumber: 0, createdAt: day(4), content: '' },
          { id: 'half', title: '', pageNumber: 2.5, createdAt: day(4), content: '' },
          { id: 'one', title: '', pageNumber: 1, createdAt: day(4), content: '' },
        ],
      },
      { 'time capsule': 2 },
      { [C]: ['one'] },
    ],
    [
      'a record id given as a number beside the same id as text',
      { [R]: [gad7(7 as unknown as string, day(2), 5), gad7('7', day(2), 5)] },
      {},
      { [R]: ['7'] },
    ],
  ])('%s', async (_, documents, leftOut, kept) => {
    const { backend, service } = device();
    const report = await service.restore(fileOf(documents));
    expect(report.leftOut).toEqual(leftOut);
    for (const [key, ids] of Object.entries(kept)) {
      expect(((backend.stored(key) ?? []) as { id: unknown }[]).map((r) => r.id)).toEqual(ids);
    }
  });

  it('a file of all of them leaves no impossible figure in the visit summary', async () => {
    const { backend, service } = device();
    await service.restore(
      fileOf({
        [S]: [session('huge', 1e308), session('ok', 1200)],
        [R]: [
          gad7('neg', day(1), -1e308),
          gad7('before', day(1), 5),
          gad7('after', day(2), 1e308),
          gad7('far', '+275760-09-12T00:00:00.000Z', 5),
        ],
        [W]: [spiral('huge', 1e308, -1e308), trail('half', 0.5), trail('two', 2)],
      }),
    );
    const text = summaryText(backend);
    // No power of ten, no infinity, no year past 9999, no half a wrong circle, no negative figure.
    expect(text).not.toMatch(/e\+\d|Infinity|NaN|\d{5}|\.\d+ wrong|\s[-−]\d/);
    expect(text).toContain('Minutes: 20');
    expect(text).toContain('Latest: Feb 1, 2027, 10:00 AM, 5 / 21, Mild symptoms');
    expect(text).toContain('45 s, 2 wrong circles');
  });
});

describe('restored points stay within what the app awards', () => {
  it('5,000 credits of 1,000 are refused, one by one', async () => {
    const { backend, service } = device({ [A]: account(credit('mine', 20, day(1))) });
    const history = Array.from({ length: 5000 }, (_, i) => credit(`c${i}`, 1000));
    const report = await service.restore(fileOf({ [A]: account(...history) }));
    expect(report.leftOut).toEqual({ 'points credit': 5000 });
    expect(backend.stored(A)).toEqual(account(credit('mine', 20, day(1))));
  });

  it('a day takes no more credits than the app can award in it, the device’s own counted', async () => {
    const { backend, service } = device({ [A]: account(credit('mine', 20)) });
    const history = Array.from({ length: 1500 }, (_, i) => credit(`c${i}`, 20));
    const report = await service.restore(
      fileOf({ [A]: account(...history, credit('next day', 20, day(6))) }),
    );
    const fit = MAX_DAY_POINTS / 20 - 1;
    expect(report.leftOut).toEqual({ 'points credit': 1500 - Math.floor(fit) });
    const stored = backend.stored(A) as ReturnType<typeof account>;
    expect(stored.currentPoints).toBe(20 * (Math.floor(fit) + 2));
    expect(stored.currentPoints).toBeLessThanOrEqual(MAX_DAY_POINTS + 20);
  });

  it.each([
    ['1,000 and 0.000001, neither of them whole points the app awards', [1000, 0.000001], 2],
    ['20 and 10, as the app awards them', [20, 10], 0],
  ])('an undo of credits of %s leaves the totals exactly as they were', async (_, amounts, n) => {
    const { backend, service } = device({ [A]: account(credit('mine', 20), credit('m2', 30)) });
    const before = backend.data.get(A);
    const report = await service.restore(
      fileOf({ [A]: account(...amounts.map((amount, i) => credit(`f${i}`, amount, day(7)))) }),
    );
    expect(report.leftOut).toEqual(n > 0 ? { 'points credit': n } : {});
    expect(await service.undoRestore()).toEqual({ kind: 'none' });
    expect(backend.data.get(A)).toBe(before);
    expect(backend.stored(A)).toMatchObject({ currentPoints: 50, totalEarned: 50 });
  });

  it('a credit id given as a number beside the same id as text comes in once', async () => {
    const { backend, service } = device();
    await service.restore(fileOf({ [A]: account(credit(12, 20), credit('12', 20)) }));
    expect(backend.stored(A)).toEqual(account(credit('12', 20)));
  });
});
