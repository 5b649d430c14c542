/*
 * Checks two things: that stored practice sessions are reduced to one latest entry per exercise,
 * and the line of text shown for such an entry. A document passes through `sessionsDocument.read`
 * before `lastDoneOf`, so the first group tests the two steps together and does not say which of
 * them drops a damaged record. The second group gives `lastDoneText` ready-made entries and a
 * fixed clock.
 */
import { sessionsDocument } from '@/practice/sessions';
import { lastDoneOf, lastDoneText } from './lastDone';

/** The last-done map of a stored document, read as the screen reads it. */
const lastDoneByExercise = (document: unknown) => lastDoneOf(sessionsDocument.read(document));

/** A time stamp at local noon, so the date shown is the same in every time zone. */
const noon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();

/**
 * `date` is unknown so that a case can pass a damaged one. Without `extra` the record has no
 * `exerciseId`, which is how a session that is not an exercise looks.
 */
const session = (date: unknown, extra: Record<string, unknown> = {}) => ({
  date,
  quality: 'poor',
  durationSeconds: 120,
  ...extra,
});

const recall = (recalled: number, total: number) => ({ kind: 'recall' as const, recalled, total });

describe('lastDoneOf', () => {
  it('keeps the latest session of each exercise, whatever the stored order', () => {
    // The newest memory-garden session is stored first, so code that let the last stored one win
    // would give January 9 and 2 of 8.
    const latest = lastDoneByExercise([
      session(noon(2026, 3, 3), { exerciseId: 'memory-garden', selfCheck: recall(6, 8) }),
      session(noon(2026, 1, 9), { exerciseId: 'memory-garden', selfCheck: recall(2, 8) }),
      session(noon(2026, 2, 1), { exerciseId: 'spatial-cube' }),
      session(noon(2026, 3, 4)), // a writing session, not an exercise
    ]);
    // Spreading the map checks its order too: an exercise keeps the place where it was first met.
    expect([...latest]).toEqual([
      [
        'memory-garden',
        { at: Date.parse(noon(2026, 3, 3)), selfCheck: { kind: 'recall', recalled: 6, total: 8 } },
      ],
      ['spatial-cube', { at: Date.parse(noon(2026, 2, 1)) }],
    ]);
  });

  // An equal time has to replace the entry already held; skipping on "same or older" would leave 1
  // of 8 here.
  it('between sessions of the same time takes the one stored later', () => {
    const at = noon(2026, 3, 3);
    const latest = lastDoneByExercise([
      session(at, { exerciseId: 'memory-garden', selfCheck: recall(1, 8) }),
      session(at, { exerciseId: 'memory-garden', selfCheck: recall(7, 8) }),
    ]);
    expect(latest.get('memory-garden')?.selfCheck).toEqual(recall(7, 8));
  });

  it('skips damaged sessions, and keeps the date of one whose result is damaged', () => {
    const good = noon(2026, 3, 3);
    // The sessions with a damaged id are dated March 5, after the good one, so accepting one under
    // this exercise would change its date. The id `['memory-garden']` is there because plain
    // string conversion would turn it into the real id.
    const latest = lastDoneByExercise([
      session(good, { exerciseId: 'memory-garden', selfCheck: recall(6, 8) }),
      session(1767600000000, { exerciseId: 'memory-garden', selfCheck: recall(8, 8) }),
      session('2026-13-45T00:00:00Z', { exerciseId: 'memory-garden' }),
      session(noon(2026, 3, 5), { exerciseId: 42 }),
      session(noon(2026, 3, 5), { exerciseId: ['memory-garden'] }),
      session(noon(2026, 3, 5), { exerciseId: '' }),
      null,
      'memory-garden',
      [noon(2026, 3, 5)],
      session(noon(2026, 2, 2), { exerciseId: 'memory-kitchen', selfCheck: recall(9, 6) }),
    ]);
    // 9 of 6 is more than its total, so memory-kitchen keeps February 2 and loses only the result.
    expect([...latest]).toEqual([
      ['memory-garden', { at: Date.parse(good), selfCheck: recall(6, 8) }],
      ['memory-kitchen', { at: Date.parse(noon(2026, 2, 2)) }],
    ]);
  });

  // A single session outside a list is not a document, and the text '[]' is not parsed into one.
  it.each([[undefined], [{ date: noon(2026, 3, 3), exerciseId: 'x' }], ['[]'], [42]])(
    'finds nothing in %j',
    (document) => {
      expect(lastDoneByExercise(document).size).toBe(0);
    },
  );
});

describe('lastDoneText', () => {
  // Passed as the clock, so the "same year" cases hold in whatever year the tests run.
  const now = () => Date.parse(noon(2026, 6, 1));
  it.each([
    [
      { at: Date.parse(noon(2026, 3, 3)), selfCheck: recall(6, 8) },
      'Last done March 3: 6 of 8 words',
    ],
    [
      { at: Date.parse(noon(2026, 5, 31)), selfCheck: { kind: 'answers', right: 4, total: 5 } },
      'Last done May 31: 4 of 5 answers right',
    ],
    [{ at: Date.parse(noon(2026, 1, 1)) }, 'Last done January 1'],
    // Another year is named, so last December is not read as this one.
    [
      { at: Date.parse(noon(2025, 12, 24)), selfCheck: recall(5, 6) },
      'Last done December 24, 2025: 5 of 6 words',
    ],
  ] as const)('%j reads "%s"', (lastDone, text) => {
    expect(lastDoneText(lastDone, now)).toBe(text);
  });
});
