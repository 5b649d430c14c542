import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { RunOutcome } from '@/pen/PracticeRun';
import { Card } from '@/theme/Card';
import { Colors, FontSizes, Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import {
  FINISH_HINT,
  outcomeDetails,
  outcomeText,
  PAGE_NOT_SAVED,
  shownOutcome,
} from './writingDisplay';

type Props = {
  seconds: number;
  formattedTime: string;
  isRunning: boolean;
  outcome: RunOutcome | undefined;
  onStartStop: () => void;
  onFinish: () => void;
  onReset: () => void;
};

/** The practice stopwatch: read-out, Start/Pause, Finish and Reset, and what the last run did. */
export function TimerCard({
  seconds,
  formattedTime,
  isRunning,
  outcome,
  onStartStop,
  onFinish,
  onReset,
}: Props) {
  const shown = shownOutcome(outcome, seconds);
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.label}>
        Practice Duration
      </Text>
      <Text accessibilityRole="timer" style={styles.readout} numberOfLines={1} adjustsFontSizeToFit>
        {formattedTime}
      </Text>
      <View style={styles.buttons}>
        <Button
          label={isRunning ? 'Pause' : 'Start'}
          glyph={isRunning ? 'pause' : 'play'}
          color={isRunning ? Colors.secondary : Colors.primary}
          onPress={onStartStop}
          style={styles.wide}
        />
        {seconds > 0 && (
          <Button
            label="Finish"
            glyph="checkmark-circle"
            color={Colors.success}
            onPress={onFinish}
            style={styles.wide}
          />
        )}
        <Button
          label="Reset"
          glyph="refresh"
          variant="text"
          color={Colors.textSecondary}
          onPress={onReset}
        />
      </View>
      {seconds > 0 && <Text style={styles.hint}>{FINISH_HINT}</Text>}
      {shown && (
        <Text
          style={[styles.hint, outcomeStyles[shown.kind]]}
          accessibilityLiveRegion="polite"
          role={shown.kind === 'failed' ? 'alert' : undefined}
        >
          {outcomeText(shown)}
        </Text>
      )}
      {shown &&
        outcomeDetails(shown).map((line) => (
          <Text
            key={line}
            style={[styles.detail, line === PAGE_NOT_SAVED && styles.warning]}
            role={line === PAGE_NOT_SAVED ? 'alert' : undefined}
          >
            {line}
          </Text>
        ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  label: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
  readout: {
    fontSize: 64,
    fontWeight: '200',
    fontVariant: ['tabular-nums'],
    letterSpacing: 2,
    color: Colors.text,
    marginVertical: Spacing.md,
  },
  // Wraps onto a second line when large text no longer fits the three side by side.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  wide: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  hint: {
    fontSize: FontSizes.sm,
    color: Colors.primary,
    marginTop: Spacing.lg,
    textAlign: 'center',
  },
  detail: {
    fontSize: FontSizes.sm,
    color: Colors.text,
    marginTop: Spacing.sm,
    textAlign: 'center',
  },
  warning: { color: Colors.error, fontWeight: '700' },
  saving: { color: Colors.textSecondary },
  saved: { color: Colors.success, fontWeight: '700' },
  failed: { color: Colors.error, fontWeight: '700' },
  tooShort: { color: Colors.textSecondary, fontWeight: '700' },
});

const outcomeStyles: Record<RunOutcome['kind'], StyleProp<TextStyle>> = {
  saving: styles.saving,
  saved: styles.saved,
  failed: styles.failed,
  tooShort: styles.tooShort,
};
