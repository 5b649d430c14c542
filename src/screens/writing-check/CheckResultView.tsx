import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  againstEarlier,
  formatSeconds,
  measureLines,
  timeOf,
  trailDifference,
} from '@/checks/checkHistory';
import type { CheckRecord } from '@/checks/checkResults';
import { clockPoints } from '@/checks/clock';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { Body, Caption, Title } from '@/ui/Text';
import { NOT_A_DIAGNOSIS } from './taskInfo';

type Props = {
  record: CheckRecord;
  checks: readonly CheckRecord[];
  /** Stores a helper's clock score on the stored check. */
  scoreClock: (id: string, points: 0 | 2) => Promise<unknown>;
};

const YES_NO = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
] as const;

/** A finished check's figures, beside the person's own earlier ones; never a verdict. */
export function CheckResultView({ record, checks, scoreClock }: Props) {
  const styles = useStyles();
  const lines = measureLines(record);
  const earlier = againstEarlier(record, checks);
  const pair = record.task.startsWith('trail')
    ? trailDifference(checks, timeOf(record))
    : undefined;
  const unfinished = record.task.startsWith('trail') && record.measures.completed === 0;
  return (
    <Card style={styles.card}>
      <Title style={styles.title}>Your result</Title>
      {unfinished && <Body>The trail was not finished.</Body>}
      {record.interrupted && (
        <Body>
          This check was interrupted and continued later: its time counts only the time on the page.
        </Body>
      )}
      {lines.map((line) => (
        <Body key={line}>{line}</Body>
      ))}
      {pair && (
        <Body>
          {`Trail Making B took ${formatSeconds(Math.abs(pair.differenceMs))} ${pair.differenceMs >= 0 ? 'longer' : 'less'} than A today (B ÷ A: ${pair.ratio.toFixed(1)}).`}
        </Body>
      )}
      {earlier && <Body>{earlier}</Body>}
      <Caption>{NOT_A_DIAGNOSIS}</Caption>
      {record.task === 'clock' && <ClockScoring record={record} scoreClock={scoreClock} />}
    </Card>
  );
}

/**
 * The Mini-Cog's two-point clock rule, for a helper after the drawing (optional): the drawing
 * itself is what a doctor reads.
 */
function ClockScoring({ record, scoreClock }: Pick<Props, 'record' | 'scoreClock'>) {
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
      await scoreClock(record.id, points);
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
      {failed && <Caption>The score could not be saved. Please try again.</Caption>}
      <Button label="Save the score" onPress={handleSave} disabled={!numbers || !hands} />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.sm },
    title: { color: Colors.primary },
    scoring: { gap: Spacing.md },
  }),
);
