import type { Exercise } from '@/exercises/catalogue';
import type { ExerciseSessionExtras } from '@/exercises/selfCheck';

/**
 * Records the finished run as a practice session with the exercise's extra members. It is called
 * at most once, after the self-check when the exercise has one. A rejection is shown as
 * "could not be saved".
 */
export type RecordExercise = (extras: ExerciseSessionExtras) => Promise<void> | void;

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
   * Called on Finish. `record` is given when the run is to be recorded (a minute or more) and
   * left out when it is not; the screen then moves on to the self-check or the closing step.
   */
  onFinish: (record?: RecordExercise) => void;
};
