import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { PenController, type DiscoveredPen } from '@/pen/PenController';
import { PracticeRun } from '@/pen/PracticeRun';
import { PracticeTimer } from '@/pen/PracticeTimer';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { PenPicker } from '@/screens/writing/PenPicker';
import { TimerCard } from '@/screens/writing/TimerCard';
import { isLinked } from '@/screens/writing/writingDisplay';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Colors, Spacing } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';

export type WritingScreenProps = {
  /** Tests pass a fake; the app uses the native bridge (or the demonstration pen without one). */
  bridge?: PenBridge;
  clock?: Clock;
  /** Where a recorded run is stored; tests pass one over their own backend. */
  records?: RecordStore;
};

export default function WritingScreen({
  bridge,
  clock,
  records = recordStore,
}: WritingScreenProps) {
  const pen = useOwned(() => new PenController(bridge, clock));
  const timer = useOwned(() => new PracticeTimer());
  const run = useOwned(() => new PracticeRun({ records, clock }));
  const [pickerShown, setPickerShown] = useState(false);

  useEffect(() => pen.onCoordinate((record) => run.countCoordinate(record)), [pen, run]);

  // The bridge can appear or go away while the screen lives: ask again after every redraw.
  useEffect(() => {
    pen.syncAvailability();
  });

  const handleStartStop = () => {
    if (!isLinked(pen.state.status)) {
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
    if (run.finish(timer.state.seconds)) timer.reset();
  };

  // Ends the run (recorded when it lasted a minute) and zeroes the stopwatch; the pen and its
  // stroke stream carry on.
  const handleReset = () => {
    void run.end(timer.state.seconds);
    timer.reset();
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
      <ConnectionCard state={pen.state} onScan={handleScan} onDisconnect={handleDisconnect} />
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
});
