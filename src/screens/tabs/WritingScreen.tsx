import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import { ConnectionCard } from '@/screens/writing/ConnectionCard';
import { LiveInk } from '@/screens/writing/LiveInk';
import { PenPicker } from '@/screens/writing/PenPicker';
import { TimerCard } from '@/screens/writing/TimerCard';
import { UnfinishedCard } from '@/screens/writing/UnfinishedCard';
import { useWritingSession } from '@/screens/writing/useWritingSession';
import { timerHint } from '@/screens/writing/writingDisplay';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { showAlert } from '@/ui/alert';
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
  const session = useWritingSession({ bridge, clock, pages, keepsWriting: true });
  const { pen, timer, run, ink, linked, screenWriting } = session;
  const demo = linked && pen.simulated;

  const handleStartStop = () => {
    if (session.saving) return;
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

  if (session.unfinished) {
    return (
      <Page>
        <ScrollView contentContainerStyle={styles.content}>
          <UnfinishedCard
            writing={session.unfinished}
            onContinue={session.handleContinueUnfinished}
            onSave={session.handleSaveUnfinished}
            onDiscard={session.handleDiscardUnfinished}
          />
        </ScrollView>
      </Page>
    );
  }

  // The stopwatch comes into play once writing has begun, or a pen is linked.
  const started =
    linked ||
    screenWriting ||
    run.state.active ||
    timer.state.seconds > 0 ||
    run.state.outcome !== undefined;
  const hint = timerHint(timer.state.seconds, demo);
  const showsInk = linked || screenWriting || (run.state.active && ink.hasInk);
  const timerCard = started && (
    <TimerCard
      seconds={timer.state.seconds}
      formattedTime={timer.formattedTime}
      isRunning={timer.state.isRunning}
      outcome={run.state.outcome}
      onStartStop={handleStartStop}
      onFinish={session.handleFinish}
      onReset={session.handleReset}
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
        {session.keepingFails && (
          <Body role="alert" style={styles.warning}>
            This writing could not be kept on the device yet. Keep this screen open and press Finish
            once you have written a minute.
          </Body>
        )}
        {!screenWriting && timerCard}
        <ConnectionCard
          state={pen.state}
          onScan={session.handleScan}
          onDisconnect={session.handleDisconnect}
          demo={demo}
          screenWriting={{
            active: screenWriting,
            onStart: session.startScreenWriting,
            onDone: session.stopScreenWriting,
          }}
        />
        {showsInk && (
          <View>
            <LiveInk
              ink={ink}
              screenPage={screenWriting ? session.screenPage : undefined}
              onInk={screenWriting ? session.handleScreenInk : undefined}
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
          demo={pen.simulated}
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
