import { isNumber, isRecord } from '@/storage/schemas';
import { selfCheckKind, type Exercise } from './catalogue';

/** Words of the studied list the writer ticked as recalled. */
export type RecallResult = { kind: 'recall'; recalled: number; total: number };
/** Answers the writer marked right, of all the questions. */
export type AnswersResult = { kind: 'answers'; right: number; total: number };

/** The outcome of an exercise's self-check, as stored with its practice session. */
export type SelfCheckResult = RecallResult | AnswersResult;

/** The members an exercise adds to the practice session it is recorded as. */
export type ExerciseSessionExtras = {
  exerciseId: string;
  /** Present only for exercises with a self-check, once it has been done. */
  selfCheck?: SelfCheckResult;
};

export type AnswerMark = 'right' | 'wrong';

/** How many of the list's words were ticked; ticks of words not on the list count for nothing. */
export function recallResult(words: readonly string[], ticked: ReadonlySet<string>): RecallResult {
  return {
    kind: 'recall',
    recalled: words.filter((word) => ticked.has(word)).length,
    total: words.length,
  };
}

/**
 * How many answers were marked right, or undefined while a question is still unmarked: a result
 * that counted an unmarked answer as wrong would understate what the writer did.
 */
export function answersResult(
  marks: readonly (AnswerMark | undefined)[],
  total: number,
): AnswersResult | undefined {
  if (marks.length !== total) return undefined;
  let right = 0;
  for (let i = 0; i < total; i += 1) {
    if (marks[i] === undefined) return undefined;
    if (marks[i] === 'right') right += 1;
  }
  return { kind: 'answers', right, total };
}

const isCount = (value: unknown): value is number => isNumber(value) && Number.isInteger(value);

/** A stored self-check result when it is whole and consistent, otherwise undefined. */
export function readSelfCheck(value: unknown): SelfCheckResult | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, total } = value;
  if (!isCount(total) || total < 1) return undefined;
  const part = kind === 'recall' ? value.recalled : kind === 'answers' ? value.right : undefined;
  if (!isCount(part) || part < 0 || part > total) return undefined;
  return kind === 'recall'
    ? { kind, recalled: part, total }
    : { kind: 'answers', right: part, total };
}

/** "6 of 8 words", "4 of 5 answers right". */
export function selfCheckText(result: SelfCheckResult): string {
  return result.kind === 'recall'
    ? `${result.recalled} of ${result.total} words`
    : `${result.right} of ${result.total} answers right`;
}

function itemCount(exercise: Exercise): number {
  switch (exercise.prompt.kind) {
    case 'recall':
      return exercise.prompt.words.length;
    case 'problems':
      return exercise.prompt.problems.length;
    default:
      return 0;
  }
}

/**
 * The extra members of the practice session an exercise is recorded as. A result that does not
 * belong to the exercise (another kind, another number of items, counts out of range) is left
 * out rather than stored, so the session is still recorded and no wrong score is kept with it.
 */
export function exerciseSessionExtras(
  exercise: Exercise,
  selfCheck?: SelfCheckResult,
): ExerciseSessionExtras {
  const checked = selfCheck === undefined ? undefined : readSelfCheck(selfCheck);
  const fits =
    checked !== undefined &&
    checked.kind === selfCheckKind(exercise) &&
    checked.total === itemCount(exercise);
  return fits ? { exerciseId: exercise.id, selfCheck: checked } : { exerciseId: exercise.id };
}
