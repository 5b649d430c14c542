import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { RunOutcome } from '@/practice/recordRun';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body, Title } from '@/ui/Text';
import {
  outcomeDetails,
  outcomePage,
  outcomeText,
  PAGE_NOT_SAVED,
  timerHint,
  WEEKLY_NOT_SAVED,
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
  /** Shows Finish: writing is under way, or the screen is written on. */
  canFinish: boolean;
  onFinish: () => void;
  /** "Try Again" after a failed save: the same Finish, asked nothing again. */
  onRetry: () => void;
  onReset: () => void;
  /** The demonstration pen writes: its hint promises no points. */
  demo?: boolean;
  /**
   * One line (read-out and buttons side by side), leaving the page the room below; the hint is
   * then the caller's to show.
   */
  compact?: boolean;
  /** Opens the page of the run just saved. */
  onSeePage?: (pageId: string) => void;
};

/** The practice stopwatch: read-out, Start/Pause, Finish and Reset, and what the last run did. */
export function TimerCard({
  seconds,
  formattedTime,
  isRunning,
  outcome,
  onStartStop,
  canFinish,
  onFinish,
  onRetry,
  onReset,
  demo = false,
  compact = false,
  onSeePage,
}: Props) {
  const styles = useStyles();
  const { Colors, FontSizes, fontScale } = useTheme();
  const [width, setWidth] = useState<number | undefined>();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const readoutSize = readoutFontSize(
    formattedTime.length,
    compact ? undefined : width,
    Math.round((compact ? READOUT_SIZE / 2 : READOUT_SIZE) * fontScale),
    FontSizes.md,
  );
  const hint = compact ? undefined : timerHint(seconds, demo);
  // Folded, the buttons drop their glyphs and wide padding so the row fits a phone's width.
  const buttonStyle = compact ? styles.compactButton : styles.wide;
  const pageId = outcomePage(outcome);
  const outcomeStyles: Record<RunOutcome['kind'], StyleProp<TextStyle>> = {
    saving: styles.saving,
    saved: styles.saved,
    kept: styles.kept,
    failed: styles.failed,
  };
  return (
    <Card style={[styles.card, compact && styles.compactCard]}>
      {!compact && (
        <Title size="md" style={styles.label}>
          Practice Duration
        </Title>
      )}
      <View style={[styles.readoutBox, compact && styles.compactRow]} onLayout={onLayout}>
        <Text
          accessibilityRole="timer"
          accessibilityLabel={compact ? `Practice Duration ${formattedTime}` : undefined}
          style={[styles.readout, compact && styles.compactReadout, { fontSize: readoutSize }]}
        >
          {formattedTime}
        </Text>
      </View>
      <View style={[styles.buttons, compact && styles.compactButtons]}>
        <Button
          label={isRunning ? 'Pause' : 'Start'}
          glyph={compact ? undefined : isRunning ? 'pause' : 'play'}
          color={isRunning ? Colors.secondary : Colors.primary}
          onPress={onStartStop}
          style={buttonStyle}
        />
        {canFinish && (
          <Button
            label="Finish"
            glyph={compact ? undefined : 'checkmark-circle'}
            color={Colors.success}
            onPress={onFinish}
            style={buttonStyle}
          />
        )}
        <Button
          label="Reset"
          glyph={compact ? undefined : 'refresh'}
          variant="text"
          color={Colors.textSecondary}
          onPress={onReset}
          style={compact ? styles.compactButton : undefined}
        />
      </View>
      {hint && (
        <Body size="sm" style={styles.hint}>
          {hint}
        </Body>
      )}
      {outcome && (
        <Body
          size="sm"
          style={[styles.hint, outcomeStyles[outcome.kind]]}
          accessibilityLiveRegion="polite"
          role={outcome.kind === 'failed' ? 'alert' : undefined}
        >
          {outcomeText(outcome)}
        </Body>
      )}
      {outcome &&
        outcomeDetails(outcome).map((line) => (
          <Body
            key={line}
            size="sm"
            style={[styles.detail, isWarning(line) && styles.warning]}
            role={isWarning(line) ? 'alert' : undefined}
          >
            {line}
          </Body>
        ))}
      {outcome?.kind === 'failed' && (
        <Button label="Try Again" glyph="refresh" onPress={onRetry} style={styles.after} />
      )}
      {pageId !== undefined && onSeePage && (
        <Button
          label="See Your Page"
          glyph="document-text-outline"
          variant="outlined"
          onPress={() => onSeePage(pageId)}
          style={styles.after}
        />
      )}
    </Card>
  );
}

const isWarning = (line: string) => line === PAGE_NOT_SAVED || line === WEEKLY_NOT_SAVED;

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { alignItems: 'center' },
    // Wraps only when large text no longer fits one line.
    compactCard: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.sm,
      paddingHorizontal: Spacing.sm,
      marginHorizontal: Spacing.sm,
      marginVertical: Spacing.xs,
    },
    compactRow: { alignSelf: 'auto' },
    compactButtons: { alignSelf: 'auto', gap: Spacing.sm },
    compactButton: { paddingHorizontal: Spacing.md },
    compactReadout: { marginVertical: 0 },
    after: { marginTop: Spacing.md },
    label: { fontWeight: '600', color: Colors.textSecondary },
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
      color: Colors.primary,
      marginTop: Spacing.lg,
      textAlign: 'center',
    },
    detail: {
      color: Colors.text,
      marginTop: Spacing.sm,
      textAlign: 'center',
    },
    warning: { color: Colors.error, fontWeight: '700' },
    saving: { color: Colors.textSecondary },
    saved: { color: Colors.success, fontWeight: '700' },
    failed: { color: Colors.error, fontWeight: '700' },
    kept: { color: Colors.text, fontWeight: '700' },
  }),
);
