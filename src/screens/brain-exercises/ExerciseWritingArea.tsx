import { StyleSheet, View } from 'react-native';

import { MIN_RECORDED_SECONDS } from '@/pen/PracticeRun';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { UnfinishedCard } from '@/screens/writing/UnfinishedCard';
import { useWritingSession, type WritingSessionDeps } from '@/screens/writing/useWritingSession';
import { outcomeDetails } from '@/screens/writing/writingDisplay';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body, Caption } from '@/ui/Text';
import type { WritingAreaProps } from './WritingAreaSlot';

/**
 * What a test hands the writing session in place of the device's pen, clock and stores: only
 * those of them the session still takes as options (the rest it reads from context).
 */
export type ExerciseWritingDeps = Pick<
  WritingSessionDeps,
  Extract<keyof WritingSessionDeps, 'bridge' | 'clock' | 'records' | 'pages'>
>;

export const EXERCISE_HINT = 'Write for at least a minute to have this exercise recorded.';

/**
 * The page an exercise is written on, with the pen or on the screen (from the start, so the
 * writer can begin at once). The stopwatch runs from the first stroke. At Finish a run of a
 * minute or more is handed to the exercise screen to be recorded, with its pages, once the
 * self-check has given its result.
 */
export function ExerciseWritingArea({
  exercise,
  finished,
  onFinish,
  ...deps
}: WritingAreaProps & ExerciseWritingDeps) {
  const styles = useStyles();
  const session = useWritingSession({
    ...deps,
    startOnScreen: true,
    penStartsOnStroke: true,
    takesInk: !finished,
    keepsWriting: true,
    exerciseId: exercise.id,
  });
  const { pen, timer, run, ink, linked, screenWriting } = session;

  const handleFinish = () => {
    const seconds = timer.state.seconds;
    timer.pause();
    if (linked) pen.stopReceiving();
    if (!run.state.active || seconds < MIN_RECORDED_SECONDS) {
      // Not recorded, so there is nothing left to offer back.
      session.forgetKept();
      onFinish();
      return;
    }
    const writing = session.writing();
    // The copy stays until the run is recorded: a reload during the self-check loses nothing.
    onFinish(async (extras) => {
      const outcome = await run.end(seconds, { ...writing, extras });
      if (outcome?.kind !== 'saved') throw new Error('The exercise was not recorded');
      session.forgetKept();
    });
  };

  if (session.unfinished && !finished) {
    return (
      <View style={styles.area}>
        <UnfinishedCard
          writing={session.unfinished}
          onContinue={session.handleContinueUnfinished}
          onSave={() => {
            // An exercise is recorded through its Finish, which brings its self-check first.
            session.handleContinueUnfinished();
            handleFinish();
          }}
          onDiscard={session.handleDiscardUnfinished}
        />
      </View>
    );
  }

  const outcome = run.state.outcome;
  const details = outcome ? outcomeDetails(outcome) : [];

  return (
    <View style={styles.area}>
      <Card style={styles.timerCard}>
        <Body size="xxl" accessibilityRole="timer" style={styles.readout}>
          {timer.formattedTime}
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
      {session.keepingFails && !finished && (
        <Body role="alert" style={styles.warning}>
          This writing could not be kept on the device yet. Keep this screen open and press Finish
          once you have written a minute.
        </Body>
      )}
      {(linked || screenWriting) && (
        <>
          <LiveInk
            ink={ink}
            screenPage={screenWriting ? session.screenPage : undefined}
            onInk={screenWriting ? session.handleScreenInk : undefined}
            enabled={!finished}
          />
          {screenWriting && !finished && (
            <Button
              label="New Page"
              glyph="document-outline"
              variant="outlined"
              onPress={session.newPage}
              style={styles.newPage}
            />
          )}
        </>
      )}
      {!finished && (
        <ConnectionCard
          state={pen.state}
          onScan={session.handleScan}
          onDisconnect={session.handleDisconnect}
          screenWriting={{
            active: screenWriting,
            onStart: session.startScreenWriting,
            onDone: session.stopScreenWriting,
          }}
        />
      )}
      <PenPicker
        visible={session.pickerShown}
        pens={pen.state.discoveredPens}
        onSelect={session.handleSelectPen}
        onClose={session.handleClosePicker}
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
