/*
 * Checks the exercise data itself, so a badly written entry fails here and not on screen. The
 * first group holds rules for every entry and for each category: ids, wording, and the kinds of
 * prompt allowed. The second reads the words of each instruction and demands a prompt that fits
 * them. The calculation answers are worked out again from the printed questions, and the last
 * cases try the lookup by id with odd input.
 */
import { EXERCISE_CATEGORIES } from './categories';
import { EXERCISES, exercisesOf, findExercise, type Exercise, type Problem } from './catalogue';
import { EXERCISE_FIGURES, isFigureName } from './figures';

const categoryIds = EXERCISE_CATEGORIES.map((c) => c.id);

describe('the exercise catalogue', () => {
  it('gives every exercise an id of its own', () => {
    const ids = EXERCISES.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids are lowercase letters and digits in groups joined by single hyphens, so a capital, a
    // space or a trailing hyphen fails.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it('offers at least four exercises in every category the screen lists, and none elsewhere', () => {
    for (const id of categoryIds) expect(exercisesOf(id).length).toBeGreaterThanOrEqual(4);
    // Comparing sets works both ways: a listed category without exercises fails, and so does an
    // exercise under a category the screen doesn't list.
    expect(new Set(EXERCISES.map((e) => e.categoryId))).toEqual(new Set(categoryIds));
  });

  it.each(EXERCISES.map((e) => [e.id, e] as const))(
    '%s has a title, a one-line instruction, a duration and a difficulty',
    (_, exercise) => {
      expect(exercise.title.trim()).not.toBe('');
      expect(exercise.instruction).toMatch(/^[A-Z].*[.!?]$/);
      expect(exercise.instruction).not.toContain('\n');
      expect(Number.isInteger(exercise.minutes) && exercise.minutes > 0).toBe(true);
      expect(['Easy', 'Medium', 'Hard']).toContain(exercise.difficulty);
    },
  );

  // Each category's exercises take the prompt its kind of practice needs.
  it.each([
    ['memory', ['recall']],
    ['attention', ['copy-text', 'copy-figure']],
    ['language', ['lines']],
    ['calculation', ['problems']],
    ['creativity', ['topic']],
    ['spatial', ['copy-figure', 'clock']],
  ])('%s exercises prompt with %j', (categoryId, kinds) => {
    // This only rejects foreign kinds. A category that dropped one of its two kinds would still
    // pass, which is why the next test compares the full sets.
    for (const exercise of exercisesOf(categoryId)) expect(kinds).toContain(exercise.prompt.kind);
  });

  it('keeps the attention and spatial categories to both of their kinds of task', () => {
    const kinds = (id: string) => new Set(exercisesOf(id).map((e) => e.prompt.kind));
    expect(kinds('attention')).toEqual(new Set(['copy-text', 'copy-figure']));
    expect(kinds('spatial')).toEqual(new Set(['copy-figure', 'clock']));
    // The category promises figures that interlock.
    const figures = exercisesOf('spatial').flatMap((e) =>
      e.prompt.kind === 'copy-figure' ? [e.prompt.figure] : [],
    );
    expect(figures).toEqual(expect.arrayContaining(['interlocking-rings']));
  });
});

/** What the instruction refers to, and whether the prompt holds it. */
const REFERENCES: readonly [RegExp, (e: Exercise) => boolean][] = [
  [
    /\blist\b/i,
    ({ prompt }) =>
      prompt.kind === 'recall' &&
      prompt.words.length >= 5 &&
      new Set(prompt.words).size === prompt.words.length &&
      prompt.words.every((w) => w.trim() !== '') &&
      prompt.studySeconds >= 15,
  ],
  [/\b(drawn|drawing|pattern|border|zigzags|loops|cube|rings|triangles)\b/i, hasFigure],
  [
    /\bclock\b/i,
    ({ prompt }) =>
      prompt.kind === 'clock' &&
      prompt.hour >= 1 &&
      prompt.hour <= 12 &&
      prompt.minute >= 0 &&
      prompt.minute < 60 &&
      prompt.minute % 5 === 0 &&
      prompt.spoken !== '',
  ],
  [
    /\b(saying|text|recipe card)\b/i,
    ({ prompt }) => prompt.kind === 'copy-text' && prompt.text.length >= 40,
  ],
  [
    /\b(sum|subtraction|multiply|sequence)/i,
    ({ prompt }) => prompt.kind === 'problems' && prompt.problems.length >= 4,
  ],
  [/\b(sentence|groups?)\b/i, ({ prompt }) => prompt.kind === 'lines' && prompt.lines.length >= 3],
];

/**
 * A function declaration is hoisted, so the REFERENCES table above can already name it.
 */
function hasFigure({ prompt }: Exercise): boolean {
  return prompt.kind === 'copy-figure' && isFigureName(prompt.figure);
}

describe('every exercise holds what its instruction refers to', () => {
  it.each(EXERCISES.map((e) => [e.id, e] as const))('%s', (_, exercise) => {
    for (const [words, holds] of REFERENCES) {
      // An instruction can match several patterns, and then every matching check must hold. One
      // that matches none, as the creative writing ones do, asserts nothing here.
      if (words.test(exercise.instruction)) expect(holds(exercise)).toBe(true);
    }
  });

  it('every figure named by an exercise is in the figure catalogue, with a description', () => {
    for (const exercise of EXERCISES) {
      if (exercise.prompt.kind !== 'copy-figure') continue;
      const entry = EXERCISE_FIGURES[exercise.prompt.figure];
      expect(entry.description.length).toBeGreaterThan(20);
      expect(entry.aspectRatio).toBeGreaterThan(0);
    }
  });

  it('recall lists name their length in the instruction where they give one', () => {
    const numbers: Record<string, number> = { six: 6, eight: 8, ten: 10, twelve: 12 };
    for (const exercise of exercisesOf('memory')) {
      if (exercise.prompt.kind !== 'recall') continue;
      const said = /\b(six|eight|ten|twelve)\b/.exec(exercise.instruction);
      // "Study the shopping list of ten items" gives "ten", so the prompt must hold exactly 10
      // words. An instruction without one of these four number words is skipped.
      if (said) expect(exercise.prompt.words).toHaveLength(numbers[said[1]]);
    }
  });
});

/** The answer a written sum or a number sequence really has, or undefined when unreadable. */
function solve({ question }: Problem): number | undefined {
  // The signs are the typographic −, × and ÷. A plain hyphen or the letter x doesn't match, so the
  // question ends up unreadable and its answer check fails.
  const sum = /^(\d+) ([+−×÷]) (\d+) =$/.exec(question);
  if (sum) {
    const [a, b] = [Number(sum[1]), Number(sum[3])];
    return { '+': a + b, '−': a - b, '×': a * b, '÷': a / b }[sum[2]];
  }
  // "2, 4, 6, 8, …" becomes [2, 4, 6, 8]. The comma before the ellipsis and the single ellipsis
  // character are both required.
  const terms = /^(\d+(?:, \d+)+), …$/.exec(question)?.[1].split(', ').map(Number);
  // Two terms would fit a constant step as well as a constant ratio, so at least three are needed
  // to tell them apart.
  if (!terms || terms.length < 3) return undefined;
  const step = terms[1] - terms[0];
  // 40, 36, 32, 28 has the step −4 throughout, giving 24. For 1, 2, 4, 8 the first step is 1 but
  // the second is 2, so the ratio is tried next: 2 each time, giving 16.
  if (terms.every((t, i) => i === 0 || t - terms[i - 1] === step)) return terms.at(-1)! + step;
  const ratio = terms[1] / terms[0];
  if (terms.every((t, i) => i === 0 || t / terms[i - 1] === ratio)) return terms.at(-1)! * ratio;
  return undefined;
}

it('every calculation answer is the right one', () => {
  const problems = exercisesOf('calculation').flatMap((e) =>
    e.prompt.kind === 'problems' ? e.prompt.problems : [],
  );
  expect(problems.length).toBeGreaterThan(0);
  for (const problem of problems) {
    // The question sits on both sides so that a failure shows which problem is wrong. An
    // unreadable question yields undefined, which never equals a number.
    expect([problem.question, solve(problem)]).toEqual([problem.question, Number(problem.answer)]);
  }
});

it.each([
  ['memory-kitchen', 'memory-kitchen'],
  ['nothing', undefined],
  ['', undefined],
  [['memory-kitchen'], undefined],
  [undefined, undefined],
  ['constructor', undefined],
])('findExercise(%j) finds %s', (id, found) => {
  // The list holding a valid id must find nothing: a value that isn't a string is refused, not
  // converted.
  expect(findExercise(id)?.id).toBe(found);
});
