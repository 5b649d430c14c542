import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { RunOutcome } from '@/pen/PracticeRun';
import { Card } from '@/theme/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import {
  FINISH_HINT,
  outcomeDetails,
  outcomeText,
  PAGE_NOT_SAVED,
  shownOutcome,
} from './writingDisplay';

const READOUT_SIZE = 64;
const READOUT_SPACING = 2;
// A wide estimate of a light digit's advance, as a share of the font size, so the guess errs
// towards a smaller read-out rather than one that runs past its card.
const DIGIT_EM = 0.62;

/**
 * The read-out's size: its full size while it fits the card's width, smaller once large text
 * would push it past the card, never below the body text. Measured rather than left to the
 * platform, as the web does not shrink text to fit.
 */
export function readoutFontSize(
  chars: number,
  width: number | undefined,
  full: number,
  floor: number,
): number {
  if (!width || chars <= 0) return full;
  const fits = Math.floor((width / chars - READOUT_SPACING) / DIGIT_EM);
  return Math.max(floor, Math.min(full, fits));
}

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
  const styles = useStyles();
  const { Colors, FontSizes, fontScale } = useTheme();
  const [width, setWidth] = useState<number | undefined>();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const readoutSize = readoutFontSize(
    formattedTime.length,
    width,
    Math.round(READOUT_SIZE * fontScale),
    FontSizes.md,
  );
  const shown = shownOutcome(outcome, seconds);
  const outcomeStyles: Record<RunOutcome['kind'], StyleProp<TextStyle>> = {
    saving: styles.saving,
    saved: styles.saved,
    failed: styles.failed,
    tooShort: styles.tooShort,
  };
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.label}>
        Practice Duration
      </Text>
      <View style={styles.readoutBox} onLayout={onLayout}>
        <Text accessibilityRole="timer" style={[styles.readout, { fontSize: readoutSize }]}>
          {formattedTime}
        </Text>
      </View>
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

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { alignItems: 'center' },
    label: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
    readoutBox: { alignSelf: 'stretch', alignItems: 'center' },
    readout: {
      letterSpacing: READOUT_SPACING,
      fontWeight: '200',
      fontVariant: ['tabular-nums'],
      color: Colors.text,
      marginVertical: Spacing.md,
    },
    // Wraps onto a second line when large text no longer fits the three side by side.
    buttons: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: Spacing.md,
    },
    wide: { maxWidth: '100%', paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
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
  }),
);
