import { StyleSheet, Text, View } from 'react-native';

import type { Exercise } from '@/exercises/catalogue';
import type { ExerciseSessionExtras } from '@/exercises/selfCheck';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';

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

/**
 * Stands in for the canvas and stopwatch until they are built: the writer uses the practice
 * paper, and Finish records nothing, so the closing step says the exercise was not recorded.
 */
export function PaperWritingArea({ finished, onFinish }: WritingAreaProps) {
  if (finished) return null;
  return (
    <View style={styles.area}>
      <Text style={styles.text}>Write on your practice paper. Press Finish when you are done.</Text>
      <Button label="Finish" glyph="flag" onPress={() => onFinish()} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.card,
    padding: Spacing.xl,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    gap: Spacing.lg,
    alignItems: 'stretch',
  },
  text: { fontSize: FontSizes.md, color: Colors.textSecondary, textAlign: 'center' },
});
