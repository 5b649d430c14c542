import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { TimerCard } from '@/screens/writing/TimerCard';
import { useWritingSession } from '@/screens/writing/useWritingSession';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { showAlert } from '@/ui/alert';

export type WritingScreenProps = {
  /** Tests pass a fake; the app uses the native bridge (or the demonstration pen without one). */
  bridge?: PenBridge;
  clock?: Clock;
  /** Where a recorded run is stored; tests pass one over their own backend. */
  records?: RecordStore;
  /** Where a recorded run's pages are stored; the device's page store unless given. */
  pages?: PageStore;
};

export default function WritingScreen({
  bridge,
  clock,
  records = recordStore,
  pages,
}: WritingScreenProps) {
  const styles = useStyles();
  const session = useWritingSession({ bridge, clock, records, pages });
  const { pen, timer, run, ink, linked, screenWriting } = session;

  const handleStartStop = () => {
    if (screenWriting) {
      if (timer.state.isRunning) {
        timer.pause();
      } else {
        run.start();
        timer.start();
      }
      return;
    }
    if (!linked) {
      showAlert(
        'Pen Not Connected',
        'Please connect your smart pen via Bluetooth before starting.',
      );
      return;
    }
    if (timer.state.isRunning) {
      timer.pause();
      pen.stopReceiving();
    } else {
      run.start();
      timer.start();
      pen.startReceiving();
    }
  };

  // Saves a run of a minute or more as Reset does; a shorter one carries on with its count.
  const handleFinish = () => {
    if (run.finish(timer.state.seconds, session.writing())) {
      timer.reset();
      ink.clear();
    }
  };

  // Ends the run (recorded when it lasted a minute) and zeroes the stopwatch; the pen and its
  // stroke stream carry on. The run's ink goes with it, kept when it was recorded.
  const handleReset = () => {
    void run.end(timer.state.seconds, session.writing());
    timer.reset();
    ink.clear();
  };

  return (
    // Scrolls only when large text no longer fits the page.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical={false}
    >
      <TimerCard
        seconds={timer.state.seconds}
        formattedTime={timer.formattedTime}
        isRunning={timer.state.isRunning}
        outcome={run.state.outcome}
        onStartStop={handleStartStop}
        onFinish={handleFinish}
        onReset={handleReset}
      />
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
      {(linked || screenWriting) && (
        <View>
          <LiveInk
            ink={ink}
            screenPage={screenWriting ? session.screenPage : undefined}
            onInk={screenWriting ? session.handleScreenInk : undefined}
          />
          {screenWriting && (
            <Button
              label="New Page"
              glyph="document-outline"
              variant="outlined"
              onPress={session.newPage}
              style={styles.newPage}
            />
          )}
        </View>
      )}
      <PenPicker
        visible={session.pickerShown}
        pens={pen.state.discoveredPens}
        onSelect={session.handleSelectPen}
        onClose={session.handleClosePicker}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { flexGrow: 1, paddingVertical: Spacing.lg },
    newPage: { alignSelf: 'flex-start', marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
  }),
);
