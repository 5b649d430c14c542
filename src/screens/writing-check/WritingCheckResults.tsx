import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  againstEarlier,
  checkKindText,
  checksByKind,
  formatSeconds,
  kindKey,
  kindLabel,
  kindOf,
  mainFigureMs,
  measureLines,
  reminderText,
  TASK_NAMES,
  timeOf,
} from '@/checks/checkHistory';
import { useChecks, type CheckRecord } from '@/checks/checkResults';
import { formatShortDate, type Clock } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChartFrame } from '@/ui/charts/ChartFrame';
import { LineChart } from '@/ui/charts/LineChart';
import { Body, Caption, Title } from '@/ui/Text';
import { NOT_A_DIAGNOSIS } from './taskInfo';

/**
 * My Results: one card per kind of writing check done (a task drawn with one hand on one input),
 * with its time over those checks only: a spiral of the other hand, or a trail on the screen
 * beside one with the pen, is a figure of its own and has its own card.
 */
export function WritingCheckResults({ clock = Date.now }: { clock?: Clock }) {
  const [now] = useState(clock);
  const styles = useStyles();
  const router = useRouter();
  const { checks } = useChecks();
  const kinds = checksByKind(checks);
  const reminder = reminderText(checks, now);
  return (
    <>
      {kinds.map(({ kind, checks: ofKind }) => (
        <KindCard key={kindKey(kind)} ofKind={ofKind} checks={checks} />
      ))}
      {reminder && (
        <Card>
          <Body>{reminder}</Body>
        </Card>
      )}
      <Button
        label="Writing Check"
        glyph="analytics-outline"
        variant="outlined"
        navigates
        onPress={() => router.push('/writing-check')}
        style={styles.open}
      />
    </>
  );
}

type CardProps = {
  /** The checks of one kind, oldest first. */
  ofKind: readonly CheckRecord[];
  checks: readonly CheckRecord[];
};

function KindCard({ ofKind, checks }: CardProps) {
  const styles = useStyles();
  const latest = ofKind[ofKind.length - 1];
  const figured = ofKind.filter((c) => mainFigureMs(c) !== undefined);
  const what = checkKindText(latest);
  const title = `${TASK_NAMES[latest.task]} over time, ${kindLabel(kindOf(latest))}`;
  const seconds = figured.map((c) => (mainFigureMs(c) ?? 0) / 1000);
  const yMax = Math.max(10, Math.ceil(Math.max(...seconds, 0) / 10) * 10);
  const earlier = againstEarlier(latest, checks);
  return (
    <Card style={styles.card}>
      <Title style={styles.name}>{TASK_NAMES[latest.task]}</Title>
      <Caption>
        {`${formatShortDate(timeOf(latest))} · ${what} · ${ofKind.length} ${ofKind.length === 1 ? 'check' : 'checks'}`}
      </Caption>
      {measureLines(latest).map((line) => (
        <Body key={line}>{line}</Body>
      ))}
      {earlier && <Body>{earlier}</Body>}
      {figured.length > 1 && (
        <ChartFrame
          title={title}
          description={`${title}, in seconds: ${figured.map((c) => `${formatShortDate(timeOf(c))} ${formatSeconds(mainFigureMs(c)!)}`).join('; ')}.`}
          table={{
            columns: ['Date', 'Time'],
            rows: figured.map((c) => [formatShortDate(timeOf(c)), formatSeconds(mainFigureMs(c)!)]),
          }}
        >
          <LineChart
            points={figured.map((c, i) => ({ x: timeOf(c), y: seconds[i] }))}
            yMax={yMax}
            startLabel={formatShortDate(timeOf(figured[0]))}
            endLabel={formatShortDate(timeOf(figured[figured.length - 1]))}
          />
        </ChartFrame>
      )}
      <Caption style={styles.note}>{NOT_A_DIAGNOSIS}</Caption>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.xs },
    name: { color: Colors.primary },
    note: { fontStyle: 'italic' },
    open: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
