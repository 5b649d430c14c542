import type { Exercise } from '@/exercises/catalogue';
import type { ExerciseSessionExtras } from '@/exercises/selfCheck';
import type { ExerciseRecorded } from '@/practice/WritingPractice';
import type { WritingPlace } from '@/screens/writing/useWritingInView';

/**
 * Stores the finished run with the exercise's extra members: as a practice session from a minute
 * on, as its page alone under a minute; it answers which. It is called at most once, after the
 * self-check when the exercise has one. A rejection is shown as "could not be saved".
 */
export type RecordExercise = (extras: ExerciseSessionExtras) => Promise<ExerciseRecorded>;

/** What the exercise screen hands to the writing area it draws under the prompt. */
export type WritingAreaProps = {
  exercise: Exercise;
  /**
   * True from Finish on: the area stays mounted under the self-check and the closing step (the
   * writer compares what they wrote; the run must outlive Finish until `record` is called), but
   * takes no more writing and offers no second Finish.
   */
  finished: boolean;
  /**
   * Called on Finish (asked first under a minute). `record` is given when something was written
   * and left out when nothing was; the screen then moves on to the self-check or the closing step.
   */
  onFinish: (record?: RecordExercise) => void;
  /** Where the stopwatch and the page are, so the screen can scroll them into view. */
  place?: WritingPlace;
};
