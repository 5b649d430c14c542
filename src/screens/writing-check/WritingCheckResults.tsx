import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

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
import type { RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChartFrame } from '@/ui/charts/ChartFrame';
import { LineChart } from '@/ui/charts/LineChart';
import { NOT_A_DIAGNOSIS } from './taskInfo';

/** My Results: one card per writing check done, with its time over the checks. */
export function WritingCheckResults({
  records,
  clock = Date.now,
}: {
  records?: RecordStore;
  clock?: Clock;
}) {
  const [now] = useState(clock);
  const styles = useStyles();
  const router = useRouter();
  const { checks } = useChecks(records);
  const done = CHECK_TASKS.filter((task) => checksOf(checks, task).length > 0);
  const reminder = reminderText(checks, now);
  return (
    <>
      {done.map((task) => (
        <TaskCard key={task} task={task} checks={checks} />
      ))}
      {reminder && (
        <Card>
          <Text style={styles.line}>{reminder}</Text>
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
      <Text role="heading" style={styles.name}>
        {TASK_NAMES[task]}
      </Text>
      <Text style={styles.detail}>
        {`${formatShortDate(timeOf(latest))} · ${latest.input === 'pen' ? 'pen' : 'screen'} · ${ofTask.length} ${ofTask.length === 1 ? 'check' : 'checks'}`}
      </Text>
      {measureLines(latest).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {earlier && <Text style={styles.line}>{earlier}</Text>}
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
      <Text style={styles.note}>{NOT_A_DIAGNOSIS}</Text>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.xs },
    name: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.primary },
    detail: { fontSize: FontSizes.sm, color: Colors.textSecondary },
    line: { fontSize: FontSizes.md, color: Colors.text },
    note: { fontSize: FontSizes.sm, color: Colors.textSecondary, fontStyle: 'italic' },
    open: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
