import { StyleSheet, View } from 'react-native';

import { isCheckPage } from '@/checks/layouts';
import { useWritingPractice, type UseWritingPracticeOptions } from '@/practice/useWritingPractice';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { askFinishNow } from '@/screens/writing/questions';
import { UnfinishedCard } from '@/screens/writing/UnfinishedCard';
import { usePenLink } from '@/screens/writing/usePenLink';
import { outcomeDetails } from '@/screens/writing/writingDisplay';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body, Caption } from '@/ui/Text';
import type { WritingAreaProps } from './WritingAreaSlot';

/**
 * What a test hands the writing practice in place of the device's pen, clock and page store
 * (the record store comes from the screen's context).
 */
export type ExerciseWritingDeps = Pick<UseWritingPracticeOptions, 'bridge' | 'clock' | 'pages'>;

export const EXERCISE_HINT = 'Write for at least a minute to have this exercise recorded.';

/**
 * The page an exercise is written on, with the pen or on the screen (from the start, so the
 * writer can begin at once). The stopwatch runs from the first stroke. Finish under a minute
 * asks first; then the run is handed to the exercise screen to be stored, with its pages, once
 * the self-check has given its result (as practice from a minute on, as a page alone under it).
 */
export function ExerciseWritingArea({
  exercise,
  finished,
  onFinish,
  place,
  ...deps
}: WritingAreaProps & ExerciseWritingDeps) {
  const styles = useStyles();
  const practice = useWritingPractice({
    ...deps,
    isCheckPage,
    startOnScreen: true,
    penStartsOnStroke: true,
    takesInk: !finished,
    exerciseId: exercise.id,
  });
  const { pen, run, kept, screen } = practice.state;
  const screenWriting = screen.active;
  const link = usePenLink(practice.pen, practice.disconnect);

  const finishNow = () => onFinish(practice.finishForExercise());
  const handleFinish = () => {
    if (practice.finishAsks) askFinishNow(finishNow);
    else finishNow();
  };

  if (kept.found && !finished) {
    return (
      <View style={styles.area}>
        <UnfinishedCard
          writing={kept.found.writing}
          onContinue={practice.continueUnfinished}
          onSave={() => {
            // An exercise is recorded through its Finish, which brings its self-check first.
            practice.continueUnfinished();
            finishNow();
          }}
          onDiscard={practice.discardUnfinished}
        />
      </View>
    );
  }

  const outcome = run.outcome;
  const details = outcome ? outcomeDetails(outcome) : [];

  return (
    <View style={styles.area}>
      <View ref={place?.stopwatch} collapsable={false}>
        <Card style={styles.timerCard}>
          <Body size="xxl" accessibilityRole="timer" style={styles.readout}>
            {practice.timer.formattedTime}
          </Body>
          {finished ? (
            details.map((line) => (
              <Body key={line} size="sm" style={styles.centred}>
                {line}
              </Body>
            ))
          ) : (
            <>
              <Caption style={styles.centred}>{EXERCISE_HINT}</Caption>
              <Button label="Finish" glyph="flag" onPress={handleFinish} style={styles.finish} />
            </>
          )}
        </Card>
      </View>
      {kept.failing && !finished && (
        <Body role="alert" style={styles.warning}>
          This writing could not be kept on the device yet. Keep this screen open and press Finish
          once you have written a minute.
        </Body>
      )}
      {(practice.linked || screenWriting) && (
        <>
          <View ref={place?.page} onLayout={place?.onPageLayout} collapsable={false}>
            <LiveInk
              ink={practice.ink}
              screenPage={screenWriting ? screen.page : undefined}
              onInk={screenWriting ? practice.takeScreenInk : undefined}
              enabled={!finished}
            />
          </View>
          {screenWriting && !finished && (
            <Button
              label="New Page"
              glyph="document-outline"
              variant="outlined"
              onPress={practice.newPage}
              style={styles.newPage}
            />
          )}
        </>
      )}
      {!finished && (
        <ConnectionCard
          state={pen}
          onScan={link.handleScan}
          onDisconnect={link.handleDisconnect}
          screenWriting={{ active: screenWriting, onStart: practice.startScreenWriting }}
        />
      )}
      <PenPicker
        visible={link.pickerShown}
        pens={pen.discoveredPens}
        onSelect={link.handleSelectPen}
        onClose={link.handleClosePicker}
      />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    area: { marginBottom: Spacing.md },
    timerCard: { alignItems: 'center', gap: Spacing.sm, marginVertical: 0 },
    readout: { fontWeight: '300', fontVariant: ['tabular-nums'] },
    centred: { textAlign: 'center' },
    warning: {
      color: Colors.error,
      fontWeight: '700',
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.sm,
    },
    finish: { alignSelf: 'stretch' },
    newPage: { alignSelf: 'flex-start', marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  }),
);
