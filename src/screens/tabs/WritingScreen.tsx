import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isCheckPage } from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import { useWritingPractice } from '@/practice/useWritingPractice';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { TimerCard } from '@/screens/writing/TimerCard';
import { UnfinishedCard } from '@/screens/writing/UnfinishedCard';
import { usePenLink } from '@/screens/writing/usePenLink';
import { timerHint } from '@/screens/writing/writingDisplay';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { askChoice, showAlert } from '@/ui/alert';
import { Page } from '@/ui/Page';
import { Body } from '@/ui/Text';

export type WritingScreenProps = {
  /** Tests pass a fake; the app uses the native bridge (or the demonstration pen without one). */
  bridge?: PenBridge;
  clock?: Clock;
  /** Where a recorded run's pages are stored; the device's page store unless given. */
  pages?: PageStore;
};

export default function WritingScreen({ bridge, clock, pages }: WritingScreenProps) {
  const styles = useStyles();
  const router = useRouter();
  const practice = useWritingPractice({ bridge, clock, pages, isCheckPage });
  const { pen, timer, run, kept, screen } = practice.state;
  const { linked, demo } = practice;
  const screenWriting = screen.active;
  const link = usePenLink(practice.pen, practice.disconnect);

  const handleStartStop = () => {
    if (!practice.startOrPause()) {
      showAlert(
        'Pen Not Connected',
        'Please connect your smart pen via Bluetooth before starting.',
      );
    }
  };

  const handleReset = () => {
    if (practice.reset() === 'ask') {
      askChoice('Clear this writing?', 'Under a minute it is not saved.', [
        { label: 'Clear', onPress: practice.clear },
        { label: 'Keep Writing', cancel: true },
      ]);
    }
  };

  if (kept.found) {
    return (
      <Page>
        <ScrollView contentContainerStyle={styles.content}>
          <UnfinishedCard
            writing={kept.found.writing}
            onContinue={practice.continueUnfinished}
            onSave={practice.saveUnfinished}
            onDiscard={practice.discardUnfinished}
          />
        </ScrollView>
      </Page>
    );
  }

  // The stopwatch comes into play once writing has begun, or a pen is linked.
  const started =
    linked || screenWriting || run.active || timer.seconds > 0 || run.outcome !== undefined;
  const hint = timerHint(timer.seconds, demo);
  const showsInk = linked || screenWriting || (run.active && practice.ink.hasInk);
  const timerCard = started && (
    <TimerCard
      seconds={timer.seconds}
      formattedTime={practice.timer.formattedTime}
      isRunning={timer.isRunning}
      outcome={run.outcome}
      onStartStop={handleStartStop}
      onFinish={practice.finish}
      onReset={handleReset}
      demo={demo}
      compact={screenWriting}
      onSeePage={(pageId) => router.push(`/pages/${pageId}`)}
    />
  );
  return (
    // Writing on the screen, the stopwatch stays put above the page, however far it scrolls.
    <Page>
      {screenWriting && timerCard}
      {/* Scrolls only when large text no longer fits the page. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, screenWriting && styles.tight]}
        alwaysBounceVertical={false}
      >
        {kept.failing && (
          <Body role="alert" style={styles.warning}>
            This writing could not be kept on the device yet. Keep this screen open and press Finish
            once you have written a minute.
          </Body>
        )}
        {!screenWriting && timerCard}
        <ConnectionCard
          state={pen}
          onScan={link.handleScan}
          onDisconnect={link.handleDisconnect}
          demo={demo}
          screenWriting={{
            active: screenWriting,
            onStart: practice.startScreenWriting,
            onDone: practice.stopScreenWriting,
          }}
        />
        {showsInk && (
          <View>
            <LiveInk
              ink={practice.ink}
              screenPage={screenWriting ? screen.page : undefined}
              onInk={screenWriting ? practice.takeScreenInk : undefined}
              wide={screenWriting}
            />
            {/* The folded stopwatch keeps to one line: its hint is shown under the page. */}
            {screenWriting && hint && (
              <Body size="sm" style={styles.hint}>
                {hint}
              </Body>
            )}
            {screenWriting && (
              <Button
                label="New Page"
                glyph="document-outline"
                variant="outlined"
                onPress={practice.newPage}
                style={styles.newPage}
              />
            )}
          </View>
        )}
        <PenPicker
          visible={link.pickerShown}
          pens={pen.discoveredPens}
          onSelect={link.handleSelectPen}
          onClose={link.handleClosePicker}
          demo={practice.pen.simulated}
        />
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { flexGrow: 1, paddingVertical: Spacing.lg },
    tight: { paddingVertical: Spacing.xs },
    hint: {
      color: Colors.primary,
      textAlign: 'center',
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    newPage: { alignSelf: 'flex-start', marginHorizontal: Spacing.lg, marginBottom: Spacing.lg },
    warning: {
      color: Colors.error,
      fontWeight: '700',
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
  }),
);
