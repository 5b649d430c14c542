import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  againstEarlier,
  checksOf,
  formatSeconds,
  mainFigureMs,
  measureLines,
  reminderText,
  TASK_NAMES,
  timeOf,
} from '@/checks/checkHistory';
import { useChecks, type CheckRecord } from '@/checks/checkResults';
import { CHECK_TASKS, type CheckTask } from '@/checks/layouts';
import { formatShortDate, type Clock } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChartFrame } from '@/ui/charts/ChartFrame';
import { LineChart } from '@/ui/charts/LineChart';
import { Body, Caption, Title } from '@/ui/Text';
import { NOT_A_DIAGNOSIS } from './taskInfo';

/** My Results: one card per writing check done, with its time over the checks. */
export function WritingCheckResults({ clock = Date.now }: { clock?: Clock }) {
  const [now] = useState(clock);
  const styles = useStyles();
  const router = useRouter();
  const { checks } = useChecks();
  const done = CHECK_TASKS.filter((task) => checksOf(checks, task).length > 0);
  const reminder = reminderText(checks, now);
  return (
    <>
      {done.map((task) => (
        <TaskCard key={task} task={task} checks={checks} />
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

function TaskCard({ task, checks }: { task: CheckTask; checks: readonly CheckRecord[] }) {
  const styles = useStyles();
  const ofTask = checksOf(checks, task);
  const latest = ofTask[ofTask.length - 1];
  const figured = ofTask.filter((c) => mainFigureMs(c) !== undefined);
  const title = `${TASK_NAMES[task]} over time`;
  const seconds = figured.map((c) => (mainFigureMs(c) ?? 0) / 1000);
  const yMax = Math.max(10, Math.ceil(Math.max(...seconds, 0) / 10) * 10);
  const earlier = againstEarlier(latest, checks);
  return (
    <Card style={styles.card}>
      <Title style={styles.name}>{TASK_NAMES[task]}</Title>
      <Caption>
        {`${formatShortDate(timeOf(latest))} · ${latest.input === 'pen' ? 'pen' : 'screen'} · ${ofTask.length} ${ofTask.length === 1 ? 'check' : 'checks'}`}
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
