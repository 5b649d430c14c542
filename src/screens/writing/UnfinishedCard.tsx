import { StyleSheet, View } from 'react-native';

import { formatMonthDayTime, formatTime } from '@/lib/dates';
import { recordable, type UnfinishedWriting } from '@/practice/unfinished/unfinishedWriting';
import { Card } from '@/ui/Card';
import { Body } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { askDiscardWriting } from './questions';

/** "10:42 AM" on the day it was written; "Jan 5, 10:42 AM" on an earlier one (device's clock). */
export function writtenAt(stamp: string, now: Date = new Date(), hour24?: boolean): string {
  const when = new Date(stamp);
  if (when.toDateString() === now.toDateString()) return formatTime(when, hour24);
  return formatMonthDayTime(when, hour24);
}

/** "You have unfinished writing from 10:42 AM (3 min)." */
export function unfinishedText(writing: UnfinishedWriting, now?: Date): string {
  const length =
    writing.seconds >= 60 ? `${Math.floor(writing.seconds / 60)} min` : 'under a minute';
  return `You have unfinished writing from ${writtenAt(writing.startedAt, now)} (${length}).`;
}

type Props = {
  writing: UnfinishedWriting;
  onContinue: () => void;
  onSave: () => void;
  onDiscard: () => void;
};

/**
 * The writing a reload or a closed app interrupted, and what can become of it; Discard asks
 * first.
 */
export function UnfinishedCard({ writing, onContinue, onSave, onDiscard }: Props) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Body role="alert" style={styles.message}>
        {unfinishedText(writing)}
      </Body>
      <View style={styles.actions}>
        <Button label="Continue Writing" glyph="create-outline" onPress={onContinue} />
        {recordable(writing) && (
          <Button label="Save It Now" glyph="save-outline" variant="outlined" onPress={onSave} />
        )}
        <Button
          label="Discard"
          glyph="trash-outline"
          variant="outlined"
          onPress={() => askDiscardWriting(onDiscard)}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.lg },
    message: { fontWeight: '700' },
    actions: { gap: Spacing.md },
  }),
);
