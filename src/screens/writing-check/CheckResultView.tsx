import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  againstEarlier,
  formatSeconds,
  measureLines,
  timeOf,
  trailDifference,
} from '@/checks/checkHistory';
import { scoreClock, type CheckRecord } from '@/checks/checkResults';
import { clockPoints } from '@/checks/clock';
import type { RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { NOT_A_DIAGNOSIS } from './taskInfo';

type Props = {
  record: CheckRecord;
  checks: readonly CheckRecord[];
  records?: RecordStore;
};

const YES_NO = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
] as const;

/** A finished check's figures, beside the person's own earlier ones; never a verdict. */
export function CheckResultView({ record, checks, records }: Props) {
  const styles = useStyles();
  const lines = measureLines(record);
  const earlier = againstEarlier(record, checks);
  const pair = record.task.startsWith('trail')
    ? trailDifference(checks, timeOf(record))
    : undefined;
  const unfinished = record.task.startsWith('trail') && record.measures.completed === 0;
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.title}>
        Your result
      </Text>
      {unfinished && <Text style={styles.line}>The trail was not finished.</Text>}
      {record.interrupted && (
        <Text style={styles.line}>
          This check was interrupted and continued later: its time counts only the time on the page.
        </Text>
      )}
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {pair && (
        <Text style={styles.line}>
          {`Trail Making B took ${formatSeconds(Math.abs(pair.differenceMs))} ${pair.differenceMs >= 0 ? 'longer' : 'less'} than A today (B ÷ A: ${pair.ratio.toFixed(1)}).`}
        </Text>
      )}
      {earlier && <Text style={styles.line}>{earlier}</Text>}
      <Text style={styles.note}>{NOT_A_DIAGNOSIS}</Text>
      {record.task === 'clock' && <ClockScoring record={record} records={records} />}
    </Card>
  );
}

/**
 * The Mini-Cog's two-point clock rule, for a helper after the drawing (optional): the drawing
 * itself is what a doctor reads.
 */
function ClockScoring({ record, records }: { record: CheckRecord; records?: RecordStore }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [numbers, setNumbers] = useState<'yes' | 'no'>();
  const [hands, setHands] = useState<'yes' | 'no'>();
  const [saved, setSaved] = useState<0 | 2 | undefined>(record.clockPoints);
  const [failed, setFailed] = useState(false);
  if (!open) {
    return (
      <Button
        label={
          saved === undefined ? 'For a helper: score the clock' : `Clock rule: ${saved} of 2 points`
        }
        variant="outlined"
        onPress={() => setOpen(true)}
        expanded={false}
      />
    );
  }
  const handleSave = async () => {
    if (!numbers || !hands) return;
    const points = clockPoints(numbers === 'yes', hands === 'yes');
    try {
      await scoreClock(record.id, points, records);
      setSaved(points);
      setFailed(false);
      setOpen(false);
    } catch {
      setFailed(true);
    }
  };
  return (
    <View style={styles.scoring}>
      <ChoiceList
        label="Are all twelve numbers there, in the right order and place?"
        choices={YES_NO}
        selected={numbers}
        onSelect={setNumbers}
      />
      <ChoiceList
        label="Do the hands point to the 11 and the 2?"
        choices={YES_NO}
        selected={hands}
        onSelect={setHands}
      />
      {failed && <Text style={styles.note}>The score could not be saved. Please try again.</Text>}
      <Button label="Save the score" onPress={handleSave} disabled={!numbers || !hands} />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.sm },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.primary },
    line: { fontSize: FontSizes.md, color: Colors.text },
    note: { fontSize: FontSizes.sm, color: Colors.textSecondary },
    scoring: { gap: Spacing.md },
  }),
);
