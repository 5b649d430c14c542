import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  againstEarlier,
  checkKindText,
  formatSeconds,
  measureLines,
  trailDifference,
} from '@/checks/checkHistory';
import type { CheckRecord } from '@/checks/checkResults';
import { CLOCK_QUESTIONS, clockPoints, clockScoreText } from '@/checks/clock';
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
  const pair = record.task.startsWith('trail') ? trailDifference(checks, record) : undefined;
  // What it is compared with: its hand and input (and a trail's form), said with the figures.
  const kind = checkKindText(record);
  const unfinished = record.task.startsWith('trail') && record.measures.completed === 0;
  return (
    <Card style={styles.card}>
      <Title style={styles.title}>Your result</Title>
      <Caption>{`${kind.charAt(0).toUpperCase()}${kind.slice(1)}.`}</Caption>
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
 * The published two-point clock rule (see `clockPoints`), for a helper after the drawing
 * (optional): the drawing itself is what a doctor reads.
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
      <>
        {saved !== undefined && <Body>{clockScoreText(saved)}</Body>}
        <Button
          label={
            saved === undefined ? 'For a helper: score the clock' : 'For a helper: score it again'
          }
          variant="outlined"
          onPress={() => setOpen(true)}
          expanded={false}
        />
      </>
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
        label={CLOCK_QUESTIONS.numbers}
        choices={YES_NO}
        selected={numbers}
        onSelect={setNumbers}
      />
      <ChoiceList
        label={CLOCK_QUESTIONS.hands}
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
