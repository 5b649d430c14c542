/*
 * Checks the self-check results of exercises: counting them from ticks and marks, reading them
 * back from storage, wording them, and attaching them to a practice session. The cases for
 * attaching use real catalogue exercises, because a result is kept only when its kind and total
 * match the exercise it is given with. The other groups work on plain values and need no
 * catalogue.
 */
import { findExercise, type Exercise } from './catalogue';
import {
  answersResult,
  exerciseSessionExtras,
  readSelfCheck,
  recallResult,
  selfCheckText,
  type SelfCheckResult,
} from './selfCheck';

const exercise = (id: string): Exercise => {
  // The calls below run while the file loads, so an id gone from the catalogue stops the whole
  // file with its name instead of failing later on an undefined exercise.
  const found = findExercise(id);
  if (!found) throw new Error(`no exercise ${id}`);
  return found;
};

/**
 * The totals 8 and 5 used further down must equal the item counts of these catalogue entries. If a
 * list there changes its length, results built here no longer fit and are left out.
 */
const memory = exercise('memory-garden'); // eight words
const adding = exercise('calculation-adding'); // five sums
const rings = exercise('spatial-rings'); // no self-check

describe('recallResult', () => {
  const words = ['Rose', 'Shovel', 'Robin', 'Bench'];
  it.each([
    [[], 0],
    [['Rose', 'Bench'], 2],
    [['Rose', 'Shovel', 'Robin', 'Bench'], 4],
    // A tick of something not on the list (a stale tick, another list) never raises the count.
    [['Rose', 'Tulip', 'rose'], 1],
  ])('ticks %j recall %i of 4', (ticked, recalled) => {
    // The total comes from the list, not from the ticks, so it stays 4 even with nothing ticked.
    // Words are compared exactly: 'rose' does not count as 'Rose'.
    expect(recallResult(words, new Set(ticked))).toEqual({ kind: 'recall', recalled, total: 4 });
  });
});

describe('answersResult', () => {
  // Three answers are expected in each case. Two marks fail on the length alone, while `['right',
  // undefined, 'right']` has the right length and is refused only when the loop reaches the gap.
  it.each([
    [['right', 'wrong', 'right'], { kind: 'answers', right: 2, total: 3 }],
    [['wrong', 'wrong', 'wrong'], { kind: 'answers', right: 0, total: 3 }],
    // Unmarked answers give no result rather than being counted as wrong.
    [['right', undefined, 'right'], undefined],
    [['right', 'right'], undefined],
    [[], undefined],
  ] as const)('marks %j give %j', (marks, result) => {
    expect(answersResult(marks, 3)).toEqual(result);
  });
});

describe('readSelfCheck', () => {
  // Both ends of the range are valid: 0 of 5 is a real result, not a missing one, and 8 of 8 is
  // the highest a total of 8 allows.
  it.each([
    [
      { kind: 'recall', recalled: 6, total: 8 },
      { kind: 'recall', recalled: 6, total: 8 },
    ],
    [
      { kind: 'answers', right: 0, total: 5 },
      { kind: 'answers', right: 0, total: 5 },
    ],
    // Extra members are not carried over.
    [
      { kind: 'recall', recalled: 8, total: 8, right: 2, note: 'x' },
      { kind: 'recall', recalled: 8, total: 8 },
    ],
  ])('keeps %j', (stored, read) => {
    expect(readSelfCheck(stored)).toEqual(read);
  });

  // Each record with a known kind breaks a single rule: 9 of 8 exceeds its total, 0 of 0 fails the
  // minimum total of 1, and a recall record with `right` has its count under the other kind's
  // name.
  it.each([
    [undefined],
    [null],
    ['6 of 8'],
    [[6, 8]],
    [{ kind: 'recall', recalled: 9, total: 8 }],
    [{ kind: 'recall', recalled: -1, total: 8 }],
    [{ kind: 'recall', recalled: 2.5, total: 8 }],
    [{ kind: 'recall', recalled: '6', total: 8 }],
    [{ kind: 'recall', recalled: 0, total: 0 }],
    [{ kind: 'recall', right: 6, total: 8 }],
    [{ kind: 'answers', recalled: 3, total: 5 }],
    [{ kind: 'score', right: 3, total: 5 }],
    [{ recalled: 3, total: 5 }],
  ])('drops %j', (stored) => {
    expect(readSelfCheck(stored)).toBeUndefined();
  });
});

it.each([
  [{ kind: 'recall', recalled: 6, total: 8 }, '6 of 8 words'],
  [{ kind: 'recall', recalled: 0, total: 6 }, '0 of 6 words'],
  [{ kind: 'answers', right: 4, total: 5 }, '4 of 5 answers right'],
] as const)('selfCheckText(%j) is "%s"', (result, text) => {
  expect(selfCheckText(result)).toBe(text);
});

describe('exerciseSessionExtras', () => {
  it('carries the exercise id and the result that belongs to it', () => {
    // The check of `kind` lets the compiler reach `words`. Were the prompt of another kind, the
    // empty list would give a total of 0 and the expectation would fail.
    const recall = recallResult(
      memory.prompt.kind === 'recall' ? memory.prompt.words : [],
      new Set(['Rose', 'Robin', 'Pond', 'Bench', 'Hose']),
    );
    expect(exerciseSessionExtras(memory, recall)).toEqual({
      exerciseId: 'memory-garden',
      selfCheck: { kind: 'recall', recalled: 5, total: 8 },
    });
    expect(
      exerciseSessionExtras(
        adding,
        answersResult(['right', 'right', 'wrong', 'right', 'right'], 5),
      ),
    ).toEqual({
      exerciseId: 'calculation-adding',
      selfCheck: { kind: 'answers', right: 4, total: 5 },
    });
  });

  it('is a plain JSON document, stored and read back unchanged', () => {
    // Whatever `exerciseSessionExtras` lets through must also pass `readSelfCheck` after a trip
    // through JSON, or a result would be stored and then dropped on reading.
    const extras = exerciseSessionExtras(memory, { kind: 'recall', recalled: 3, total: 8 });
    expect(JSON.parse(JSON.stringify(extras))).toEqual(extras);
    expect(readSelfCheck(JSON.parse(JSON.stringify(extras)).selfCheck)).toEqual(extras.selfCheck);
  });

  // A result that does not fit the exercise would be shown later as its score: it is left out.
  it.each([
    ['no result yet', memory, undefined],
    ['an exercise without a self-check', rings, { kind: 'recall', recalled: 1, total: 1 }],
    ['the other kind', memory, { kind: 'answers', right: 5, total: 8 }],
    ['another list length', memory, { kind: 'recall', recalled: 5, total: 10 }],
    ['a count above the total', adding, { kind: 'answers', right: 6, total: 5 }],
  ] as const)('leaves out %s', (_, ex, result) => {
    // The cases isolate the conditions: 5 of 8 answers has the total of the memory exercise but
    // not its kind, 5 of 10 words has the kind but not the total, and 6 of 5 matches in both and
    // is stopped only by the range check. The exercise id is kept each time, so the session still
    // counts as done.
    expect(exerciseSessionExtras(ex, result as SelfCheckResult | undefined)).toEqual({
      exerciseId: ex.id,
    });
  });
});
