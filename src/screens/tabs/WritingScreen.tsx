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
import { askClearWriting, askFinishNow } from '@/screens/writing/questions';
import { useWritingInView } from '@/screens/writing/useWritingInView';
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

  const handleFinish = () => {
    if (practice.finish() === 'ask') askFinishNow(practice.finishAnyway);
  };

  const handleReset = () => {
    if (practice.reset() === 'ask') askClearWriting(practice.clear);
  };

  const showsInk = linked || screenWriting || (run.active && practice.ink.hasInk);
  const { scrollRef, onScroll, place } = useWritingInView(showsInk && !kept.found);
  const { stopwatch: stopwatchRef, page: pageRef, onPageLayout } = place;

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
  // The hint promises points only for a run that would earn them.
  const hint = timerHint(timer.seconds, practice.demoRun);
  const timerCard = started && (
    <TimerCard
      seconds={timer.seconds}
      formattedTime={practice.timer.formattedTime}
      isRunning={timer.isRunning}
      outcome={run.outcome}
      onStartStop={handleStartStop}
      canFinish={timer.seconds > 0 || screenWriting}
      onFinish={handleFinish}
      onRetry={practice.finishAnyway}
      onReset={handleReset}
      demo={practice.demoRun}
      compact={screenWriting}
      onSeePage={(pageId) => router.push(`/pages/${pageId}`)}
    />
  );
  const connection = (
    <ConnectionCard
      state={pen}
      onScan={link.handleScan}
      onDisconnect={link.handleDisconnect}
      demo={demo}
      screenWriting={{ active: screenWriting, onStart: practice.startScreenWriting }}
    />
  );
  return (
    // Writing on the screen, the stopwatch stays put above the page, however far it scrolls.
    <Page>
      {screenWriting && timerCard}
      {/* Scrolls only when large text no longer fits the page. */}
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={100}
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
        {!screenWriting && timerCard && (
          <View ref={stopwatchRef} collapsable={false}>
            {timerCard}
          </View>
        )}
        {/* Folded to one line while the screen is written on; under the page while a pen writes,
            so the page comes right after the stopwatch. */}
        {screenWriting && connection}
        {showsInk && (
          <View>
            <View ref={pageRef} onLayout={onPageLayout} collapsable={false}>
              <LiveInk
                ink={practice.ink}
                screenPage={screenWriting ? screen.page : undefined}
                onInk={screenWriting ? practice.takeScreenInk : undefined}
                wide={screenWriting}
              />
            </View>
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
        {!screenWriting && connection}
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
