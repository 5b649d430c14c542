import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import type { DiscoveredPen } from '@/pen/PenController';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { TimerCard } from '@/screens/writing/TimerCard';
import { useWritingSession } from '@/screens/writing/useWritingSession';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Colors, Spacing } from '@/theme/Theme';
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
  const session = useWritingSession({ bridge, clock, records, pages });
  const { pen, timer, run, ink, linked, screenWriting } = session;
  const [pickerShown, setPickerShown] = useState(false);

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

  const handleScan = () => {
    if (pen.state.status === 'bt_disabled') {
      showAlert(
        'Bluetooth Disabled',
        'Please enable Bluetooth in your device Settings to connect your smart pen.',
      );
      return;
    }
    pen.scan();
    setPickerShown(true);
  };

  const handleSelectPen = (chosen: DiscoveredPen) => {
    setPickerShown(false);
    pen.connect(chosen.index);
  };

  const handleClosePicker = () => {
    setPickerShown(false);
    pen.cancelScan();
  };

  const handleDisconnect = () => {
    pen.disconnect();
    if (timer.state.isRunning) timer.pause();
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
        onScan={handleScan}
        onDisconnect={handleDisconnect}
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
        visible={pickerShown}
        pens={pen.state.discoveredPens}
        onSelect={handleSelectPen}
        onClose={handleClosePicker}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingVertical: Spacing.lg },
  newPage: { alignSelf: 'flex-start', marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
});
