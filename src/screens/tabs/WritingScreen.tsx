import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import {
  FALLBACK_PEN_NAME,
  PenController,
  type DiscoveredPen,
  type OfflineProgress,
  type PenState,
} from '@/pen/PenController';
import { PracticeRun, type RunOutcome } from '@/pen/PracticeRun';
import { PracticeTimer } from '@/pen/PracticeTimer';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/theme/Card';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The first matching line decides: charging, then the level bands. */
export function getBatteryColor(batteryLevel: number, isCharging: boolean): string {
  if (isCharging) return Colors.primary;
  if (batteryLevel > 50) return Colors.statusGood;
  if (batteryLevel > 20) return Colors.statusMedium;
  return Colors.statusPoor;
}

export function getBatteryGlyph(batteryLevel: number, isCharging: boolean): Glyph {
  if (isCharging) return 'battery-charging';
  if (batteryLevel > 75) return 'battery-full';
  if (batteryLevel > 20) return 'battery-half';
  return 'battery-dead';
}

/** "85%", "85% (Charging)", or "--" while the pen has sent no reading (level 0). */
export function getBatteryText(batteryLevel: number, isCharging: boolean): string {
  const level = batteryLevel > 0 ? `${batteryLevel}%` : '--';
  return isCharging ? `${level} (Charging)` : level;
}

/** Whole percent, halves rounded up; not capped, so a pen that over-reports shows it. */
export function getOfflinePercent({ total, received }: OfflineProgress): number {
  // Scaled before dividing: 23 / 40 * 100 comes out just under 57.5 and would round down.
  return Math.round((received * 100) / Math.max(total, 1));
}

/** The timer card's line about the run the last Reset ended. */
export function outcomeText(outcome: RunOutcome): string {
  switch (outcome.kind) {
    case 'saving':
      return 'Saving session...';
    case 'saved':
      return outcome.points > 0
        ? `Session saved: ${outcome.minutes} min, +${outcome.points} points`
        : `Session saved: ${outcome.minutes} min (points could not be added)`;
    case 'failed':
      return 'Session could not be saved';
  }
}

const isLinked = (status: PenState['status']) => status === 'connected' || status === 'receiving';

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

  const penState = pen.state;
  const { seconds, isRunning } = timer.state;
  const { outcome } = run.state;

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

  // Ends the run (recorded when it lasted a minute) and zeroes the stopwatch; the pen and its
  // stroke stream carry on.
  const handleReset = () => {
    void run.finish(timer.state.seconds);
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
      <Card style={styles.timerCard}>
        <Text role="heading" style={styles.timerLabel}>
          Practice Duration
        </Text>
        <Text
          accessibilityRole="timer"
          style={styles.readout}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {timer.formattedTime}
        </Text>
        <View style={styles.timerButtons}>
          <ActionButton
            label={isRunning ? 'Pause' : 'Start'}
            glyph={isRunning ? 'pause' : 'play'}
            onPress={handleStartStop}
            style={[styles.filledButton, isRunning ? styles.pauseButton : styles.startButton]}
            color={Colors.white}
          />
          <ActionButton
            label="Reset"
            glyph="refresh"
            onPress={handleReset}
            style={styles.plainButton}
            color={Colors.textSecondary}
          />
        </View>
        {seconds > 0 && <Text style={styles.hint}>Complete a session to earn 20 points!</Text>}
        {outcome && (
          <Text
            style={[styles.hint, outcomeStyles[outcome.kind]]}
            accessibilityLiveRegion="polite"
            role={outcome.kind === 'failed' ? 'alert' : undefined}
          >
            {outcomeText(outcome)}
          </Text>
        )}
      </Card>

      <Card>
        <Text role="heading" style={styles.cardTitle}>
          Smart Pen Connection
        </Text>
        <ConnectionBlock state={penState} onScan={handleScan} onDisconnect={handleDisconnect} />
        {!!penState.error && (
          <View style={styles.errorRow} accessibilityRole="alert">
            <Ionicons name="warning" size={22} color={Colors.error} />
            <Text style={styles.errorText}>{penState.error}</Text>
          </View>
        )}
      </Card>

      <PenPicker
        visible={pickerShown}
        pens={penState.discoveredPens}
        onSelect={handleSelectPen}
        onClose={handleClosePicker}
      />
    </ScrollView>
  );
}

function ActionButton({
  label,
  glyph,
  onPress,
  style,
  color,
}: {
  label: string;
  glyph?: Glyph;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {glyph && <Ionicons name={glyph} size={24} color={color} />}
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function ConnectionBlock({
  state,
  onScan,
  onDisconnect,
}: {
  state: PenState;
  onScan: () => void;
  onDisconnect: () => void;
}) {
  const { status } = state;
  if (status === 'scanning' || status === 'connecting') {
    return (
      <View style={styles.progress}>
        <Ionicons name="bluetooth-outline" size={32} color={Colors.primary} />
        <Text style={styles.progressText} accessibilityLiveRegion="polite">
          {status === 'scanning' ? 'Searching for pens...' : 'Connecting...'}
        </Text>
      </View>
    );
  }
  if (!isLinked(status)) {
    return (
      <ActionButton
        label="Connect Smart Pen"
        glyph="bluetooth"
        onPress={onScan}
        style={[styles.filledButton, styles.startButton, styles.fullWidth]}
        color={Colors.white}
      />
    );
  }
  const batteryColor = getBatteryColor(state.batteryLevel, state.isCharging);
  const batteryText = getBatteryText(state.batteryLevel, state.isCharging);
  return (
    <View>
      <View style={styles.row}>
        <Ionicons name="bluetooth" size={24} color={Colors.primary} />
        <Text style={styles.penName}>{state.connectedPenName || FALLBACK_PEN_NAME}</Text>
        <View style={[styles.dot, styles.linkedDot]} />
      </View>
      <View style={styles.row}>
        <Ionicons
          name={getBatteryGlyph(state.batteryLevel, state.isCharging)}
          size={24}
          color={batteryColor}
        />
        <Text
          style={[styles.detailText, { color: batteryColor }]}
          accessibilityLabel={`Battery ${batteryText}`}
        >
          {batteryText}
        </Text>
      </View>
      {status === 'receiving' && (
        <View style={styles.row}>
          <View style={[styles.dot, styles.receivingDot]} />
          <Text style={[styles.detailText, styles.receivingText]}>Receiving stroke data</Text>
        </View>
      )}
      {state.offlineProgress && (
        <Text style={[styles.detailText, styles.syncText]}>
          {`Syncing offline data: ${getOfflinePercent(state.offlineProgress)}%`}
        </Text>
      )}
      <ActionButton
        label="Disconnect"
        onPress={onDisconnect}
        style={[styles.outlinedButton, styles.fullWidth]}
        color={Colors.textSecondary}
      />
    </View>
  );
}

function PenPicker({
  visible,
  pens,
  onSelect,
  onClose,
}: {
  visible: boolean;
  pens: readonly DiscoveredPen[];
  onSelect: (pen: DiscoveredPen) => void;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    // The system back gesture (Escape on web) acts as the close button.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Select Your Pen"
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.6 }]} accessibilityViewIsModal>
          <View style={styles.sheetHeader}>
            <Text role="heading" style={styles.sheetTitle}>
              Select Your Pen
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close pen list"
              onPress={onClose}
              style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={28} color={Colors.textSecondary} />
            </Pressable>
          </View>
          {pens.length === 0 ? (
            <View style={styles.emptyList}>
              <Ionicons name="bluetooth-outline" size={48} color={Colors.textLight} />
              <Text style={styles.emptyText}>Searching for nearby pens...</Text>
              <Text style={styles.emptyHint}>Make sure your pen is turned on</Text>
            </View>
          ) : (
            <ScrollView>
              {pens.map((item) => (
                <Pressable
                  key={item.identifier}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name || FALLBACK_PEN_NAME}, ${item.identifier}`}
                  onPress={() => onSelect(item)}
                  style={({ pressed }) => [styles.penRow, pressed && styles.pressed]}
                >
                  <Ionicons name="pencil" size={24} color={Colors.primary} />
                  <View style={styles.penRowText}>
                    <Text style={styles.penRowName}>{item.name || FALLBACK_PEN_NAME}</Text>
                    <Text style={styles.penRowId}>{item.identifier}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={22} color={Colors.textLight} />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingVertical: Spacing.lg },
  timerCard: { alignItems: 'center' },
  timerLabel: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
  readout: {
    fontSize: 64,
    fontWeight: '200',
    fontVariant: ['tabular-nums'],
    letterSpacing: 2,
    color: Colors.text,
    marginVertical: Spacing.md,
  },
  timerButtons: { flexDirection: 'row', gap: Spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Spacing.xl,
    borderRadius: BorderRadius.md,
  },
  filledButton: { paddingVertical: Spacing.md },
  startButton: { backgroundColor: Colors.primary },
  pauseButton: { backgroundColor: Colors.secondary },
  plainButton: { backgroundColor: 'transparent' },
  outlinedButton: {
    borderWidth: 1,
    borderColor: Colors.border,
    marginTop: Spacing.lg,
  },
  fullWidth: { alignSelf: 'stretch' },
  buttonText: { fontSize: FontSizes.md, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  hint: {
    fontSize: FontSizes.sm,
    color: Colors.primary,
    marginTop: Spacing.lg,
    textAlign: 'center',
  },
  saving: { color: Colors.textSecondary },
  saved: { color: Colors.success, fontWeight: '700' },
  failed: { color: Colors.error, fontWeight: '700' },
  cardTitle: {
    fontSize: FontSizes.lg,
    fontWeight: '700',
    color: Colors.text,
    marginBottom: Spacing.lg,
  },
  progress: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  progressText: { fontSize: FontSizes.md, color: Colors.primary, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  penName: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text, flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: BorderRadius.round },
  linkedDot: { backgroundColor: Colors.statusGood },
  receivingDot: { backgroundColor: Colors.statusGood, marginHorizontal: 7 },
  detailText: { fontSize: FontSizes.md },
  receivingText: { color: Colors.statusGood },
  syncText: { color: Colors.primary, marginBottom: Spacing.sm },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: BorderRadius.sm,
    backgroundColor: tint(Colors.error, '10'),
  },
  errorText: { flex: 1, fontSize: FontSizes.md, color: Colors.error },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: Colors.card,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xxxl,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.md,
  },
  sheetTitle: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.text },
  closeButton: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyList: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  emptyText: { fontSize: FontSizes.md, color: Colors.text, fontWeight: '600' },
  emptyHint: { fontSize: FontSizes.sm, color: Colors.textSecondary },
  penRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: MIN_TOUCH,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  penRowText: { flex: 1 },
  penRowName: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.text },
  penRowId: { fontSize: FontSizes.xs, color: Colors.textSecondary, marginTop: 2 },
});

const outcomeStyles: Record<RunOutcome['kind'], StyleProp<TextStyle>> = {
  saving: styles.saving,
  saved: styles.saved,
  failed: styles.failed,
};
