import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { findExercise } from '@/exercises/catalogue';
import { systemClock, type Clock } from '@/lib/dates';
import { countOf } from '@/lib/plural';
import {
  FREE_WRITING,
  measuredTasks,
  placeInRange,
  type PracticeTask,
  TREND_WEEKS,
  type MeasureInput,
  usualRange,
  weekLabel,
  weeklyTrends,
  type UsualRange,
  type WeekTrend,
} from '@/practice/practiceTrends';
import { useSessions } from '@/practice/sessions';
import { Card } from '@/ui/Card';
import { ChoiceList } from '@/ui/ChoiceList';
import { Body, Title } from '@/ui/Text';
import { makeStyles, useTheme } from '@/theme/appearance';
import { BarChart } from '@/ui/charts/BarChart';
import { ChartFrame } from '@/ui/charts/ChartFrame';
import { formatFigure, niceCeiling } from '@/ui/charts/chartScale';
import { LineChart } from '@/ui/charts/LineChart';

export const NOT_A_DIAGNOSIS = 'These are practice figures, not a diagnosis.';

type Measure = {
  title: string;
  /** The input whose sessions the measure is drawn from; pen and screen are never mixed. */
  input: MeasureInput;
  unit: string;
  /** "your pen moved at 21 mm/s on average" */
  phrase: (figure: string) => string;
  /** Words for above and below the usual range; plain, never a judgement. */
  above: string;
  below: string;
  value: (week: WeekTrend) => number | undefined;
};

const PEN_SPEED: Measure = {
  title: 'Pen speed per week',
  input: 'pen',
  unit: 'mm/s',
  phrase: (f) => `your pen moved at ${f} mm/s on average`,
  above: 'faster than your usual range',
  below: 'slower than your usual range',
  value: (w) => w.penSpeed,
};

const pauses = (input: MeasureInput, title: string): Measure => ({
  title,
  input,
  unit: 'seconds per minute',
  phrase: (f) =>
    `the pauses between strokes came to ${f} ${f === '1' ? 'second' : 'seconds'} in each minute of writing`,
  above: 'more than your usual range',
  below: 'less than your usual range',
  value: (w) => w.airPerMinute,
});

const PEN_PAUSES = pauses('pen', 'Pauses between strokes per week, with the pen');
const SCREEN_PAUSES = pauses('screen', 'Pauses between strokes per week, on the screen');

function rangeText(range: UsualRange, unit: string): string {
  return `Your usual range, compared with your earlier weeks: ${formatFigure(range.low)} to ${formatFigure(range.high)} ${unit}`;
}

/** The newest week with a value, said against the usual range when there is one. */
export function measureNote(
  weeks: readonly WeekTrend[],
  measure: Measure,
  range: UsualRange | undefined,
): string {
  let index = weeks.length - 1;
  while (index >= 0 && measure.value(weeks[index]) === undefined) index -= 1;
  const value = index >= 0 ? measure.value(weeks[index]) : undefined;
  if (value === undefined) return '';
  const when =
    index === weeks.length - 1 ? 'This week' : `In the week of ${weekLabel(weeks[index].start)}`;
  const said = `${when} ${measure.phrase(formatFigure(value))}`;
  if (!range) return `${said}. Your usual range shows once 4 earlier weeks have this measure.`;
  const place = placeInRange(value, range);
  const where =
    place === 'within'
      ? 'within your usual range'
      : place === 'above'
        ? measure.above
        : measure.below;
  return `${said}, ${where} compared with your earlier weeks.`;
}

function describe(title: string, weeks: readonly WeekTrend[], values: (number | undefined)[]) {
  const parts = weeks.map(
    (w, i) =>
      `week of ${weekLabel(w.start)}: ${values[i] === undefined ? 'no data' : formatFigure(values[i])}`,
  );
  return `${title}, last ${weeks.length} weeks, oldest first. ${parts.join('; ')}.`;
}

/** "Free writing", or the exercise's title. */
export function taskName(task: PracticeTask): string {
  if (task === FREE_WRITING) return 'Free writing';
  return findExercise(task)?.title ?? 'An exercise no longer offered';
}

type Props = { clock?: Clock };

/**
 * Minutes practised per week, and pen speed and time in air where sessions carry them, for one
 * writing task at a time: handwriting measures differ from task to task, so each is set only
 * beside the same task's earlier weeks.
 */
export function PracticeTrends({ clock = systemClock }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const sessions = useSessions();
  const [chosen, setChosen] = useState<PracticeTask>();
  const { weeks, tasks } = useMemo(() => {
    const now = new Date(clock());
    return {
      weeks: weeklyTrends(sessions.value, now, TREND_WEEKS),
      tasks: measuredTasks(sessions.value, now, TREND_WEEKS),
    };
  }, [sessions.value, clock]);
  // The task written most recently, until another is chosen.
  const task = chosen !== undefined && tasks.includes(chosen) ? chosen : tasks[0];
  const byInput = useMemo(() => {
    const now = new Date(clock());
    return {
      pen: weeklyTrends(sessions.value, now, TREND_WEEKS, 'pen', task),
      screen: weeklyTrends(sessions.value, now, TREND_WEEKS, 'screen', task),
    };
  }, [sessions.value, clock, task]);
  if (sessions.loading) return null;

  const minutes = weeks.map((w) => w.minutes);
  const first = weekLabel(weeks[0].start);
  const last = weekLabel(weeks[weeks.length - 1].start);
  const measures =
    task === undefined
      ? []
      : [PEN_SPEED, PEN_PAUSES, SCREEN_PAUSES].filter((m) =>
          byInput[m.input].some((w) => m.value(w) !== undefined),
        );
  const thisWeek = weeks[weeks.length - 1];
  const lastWeek = weeks[weeks.length - 2];

  return (
    <View>
      <Title size="lg" style={styles.section}>
        Practice Trends
      </Title>
      <Card>
        <ChartFrame
          title="Minutes per week"
          description={describe('Minutes practised per week', weeks, minutes)}
          table={{
            columns: ['Week of', 'Minutes', 'Sessions'],
            rows: weeks.map((w) => [weekLabel(w.start), String(w.minutes), String(w.sessions)]),
          }}
          note={`This week so far: ${countOf(thisWeek.minutes, 'minute')}. Last week: ${countOf(lastWeek.minutes, 'minute')}.`}
        >
          <BarChart values={minutes} startLabel={first} endLabel={last} />
        </ChartFrame>
      </Card>
      {task !== undefined && measures.length > 0 && (
        <Card style={styles.tasks}>
          <Body style={styles.taskName}>{`Writing measures of: ${taskName(task)}`}</Body>
          {tasks.length > 1 && (
            <ChoiceList
              label="Show the writing measures of"
              choices={tasks.map((t) => ({ value: t, label: taskName(t) }))}
              selected={task}
              onSelect={setChosen}
            />
          )}
        </Card>
      )}
      {measures.map((measure) => {
        const values = byInput[measure.input].map(measure.value);
        const range = usualRange(values);
        const title = `${measure.title}: ${taskName(task!)}`;
        return (
          <Card key={measure.title}>
            <ChartFrame
              title={title}
              description={`${describe(`${measure.title}, ${measure.unit}, ${taskName(task!)}`, weeks, values)}${
                range ? ` ${rangeText(range, measure.unit)}.` : ''
              }`}
              table={{
                columns: ['Week of', measure.unit],
                rows: weeks.map((w, i) => [
                  weekLabel(w.start),
                  values[i] === undefined ? '–' : formatFigure(values[i]),
                ]),
              }}
              note={measureNote(byInput[measure.input], measure, range)}
            >
              <LineChart
                points={values.flatMap((v, i) => (v === undefined ? [] : [{ x: i, y: v }]))}
                xDomain={[0, weeks.length - 1]}
                yMax={niceCeiling(Math.max(...values.map((v) => v ?? 0), range?.high ?? 0))}
                zones={
                  range && [
                    {
                      from: range.low,
                      to: range.high,
                      color: Colors.secondary,
                      label: rangeText(range, measure.unit),
                    },
                  ]
                }
                startLabel={first}
                endLabel={last}
              />
            </ChartFrame>
          </Card>
        );
      })}
      {measures.length > 0 && <Body style={styles.disclaimer}>{NOT_A_DIAGNOSIS}</Body>}
    </View>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    section: {
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.lg,
      marginBottom: Spacing.xs,
    },
    tasks: { gap: Spacing.sm },
    taskName: { fontWeight: '600' },
    disclaimer: {
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.sm,
    },
  }),
);
