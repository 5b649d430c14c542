import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { findExercise } from '@/exercises/catalogue';
import { isPageId } from '@/ink/pageRecord';
import { formatMonthDayTime, parseTime, systemClock, type Clock } from '@/lib/dates';
import { useHydrated } from '@/lib/useHydrated';
import { DAY_NAMES, practisedDayKeys, weekSlots, type WeekSlot } from '@/lib/week';
import { isDemonstration } from '@/practice/sessions';
import { useWeeklyEntries, type StoredWeeklyEntry } from '@/practice/weeklyHealth';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { over } from '@/theme/contrast';
import type { TintAlpha } from '@/theme/Theme';
import { Glyph } from '@/ui/Glyph';
import { ListPage } from '@/ui/ListPage';
import { PressableArea } from '@/ui/PressableArea';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Body, Caption, Title } from '@/ui/Text';

/** One practice log row, as drawn: only entries with an id, a page number and a readable start. */
type LogRow = {
  key: string;
  pageNumber: number;
  startTime: number;
  /** The stored page the row opens; entries made before pages were kept have none. */
  pageId?: string;
  /** What the row is called: the exercise's title, or "Page 3". */
  name: string;
  /** Written by the demonstration pen: listed, but it marks no day. */
  demo: boolean;
  /** Under a minute, finished anyway: its page is listed, but it marks no day. */
  short: boolean;
};

/** The row's name as shown and read out: "Page 3", "Page 3 (demonstration)". */
function rowLabel(row: LogRow): string {
  if (row.demo) return `${row.name} (demonstration)`;
  return row.short ? `${row.name} (under a minute)` : row.name;
}

type Log = {
  /** Newest first: the reverse of the stored order, never sorted by time. */
  rows: LogRow[];
  practised: ReadonlySet<string>;
};

/**
 * The log of the entries the schema let through (an entry the log could not draw is skipped).
 * Only the entries that are kept can mark a day.
 */
function readLog(entries: readonly StoredWeeklyEntry[]): Log {
  const rows: LogRow[] = [];
  const dates: string[] = [];
  const seen = new Set<string>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const { id, date, pageNumber, startTime, pageId, exerciseId } = entries[i];
    const demo = isDemonstration(entries[i]);
    const short = entries[i].short === true;
    // Ids should be unique; a repeated one still gets a row of its own.
    const key = seen.has(String(id)) ? `${id}#${i}` : String(id);
    seen.add(String(id));
    rows.push({
      key,
      pageNumber,
      startTime: parseTime(startTime) ?? 0,
      ...(isPageId(pageId) && { pageId }),
      name: findExercise(exerciseId)?.title ?? `Page ${pageNumber}`,
      demo,
      short,
    });
    if (date !== undefined && !demo && !short) dates.push(date);
  }
  return { rows, practised: practisedDayKeys(dates) };
}

export const WEEKLY_INTRO =
  'Track your weekly handwriting practice to maintain consistent brain exercise habits. The ' +
  'days you practised this week are marked below, and every page you write is listed in the ' +
  'practice log, newest first.';

export type WeeklyHealthScreenProps = {
  clock?: Clock;
};

export default function WeeklyHealthScreen({ clock = systemClock }: WeeklyHealthScreenProps) {
  // One read per opening, and another when a different tab changes the log.
  const styles = useStyles();
  const { Colors } = useTheme();
  const { value: entries, loading } = useWeeklyEntries();
  const log = useMemo(() => readLog(entries), [entries]);

  // Worked out at every redraw, so it always shows the week of the current moment. The page
  // rendered at export holds the days' names only: their dates are the browser's.
  const dated = useHydrated();
  const week = dated ? weekSlots(new Date(clock()), log.practised) : null;

  const header = (
    <>
      <Caption size="md" style={styles.intro}>
        {WEEKLY_INTRO}
      </Caption>
      <Card>
        <Title size="lg" style={styles.cardTitle}>
          This Week
        </Title>
        <View style={styles.weekRow}>
          {week
            ? week.map((slot) => <DayColumn key={slot.dayName} slot={slot} />)
            : DAY_NAMES.map((dayName) => <DayColumn key={dayName} dayName={dayName} />)}
        </View>
      </Card>
    </>
  );

  return (
    <ListPage
      header={header}
      title="Practice Log"
      items={log.rows}
      keyOf={keyOf}
      renderItem={renderRow}
      empty={
        loading ? (
          <ReservedSpace height={RESERVED_HEIGHT} inCard />
        ) : (
          <View style={styles.empty}>
            <Glyph name="document-text-outline" size={48} color={Colors.textLight} />
            <Caption style={styles.emptyText}>
              No practice sessions recorded yet. Connect your smart pen and start writing to see
              your activity here.
            </Caption>
          </View>
        )
      }
    />
  );
}

/** Held in the log's card while it is read, rather than saying there is nothing. */
const RESERVED_HEIGHT = 100;

const keyOf = (row: LogRow) => row.key;

const renderRow = (row: LogRow) => <LogRowView row={row} />;

const LogRowView = memo(function LogRowView({ row }: { row: LogRow }) {
  const router = useRouter();
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  const content = (
    <>
      <View style={styles.logText}>
        <Body style={styles.logPage}>{rowLabel(row)}</Body>
        <Caption size="xs" style={styles.logTime}>
          {formatMonthDayTime(row.startTime)}
        </Caption>
      </View>
      <Glyph
        name={row.pageId ? 'chevron-forward' : 'checkmark-circle'}
        size={Math.round(24 * fontScale)}
        color={row.pageId ? Colors.textLight : Colors.statusGood}
      />
    </>
  );
  if (!row.pageId) return <View style={styles.logRow}>{content}</View>;
  const { pageId } = row;
  return (
    <PressableArea
      navigates
      accessibilityLabel={`${rowLabel(row)}, ${formatMonthDayTime(row.startTime)}`}
      accessibilityHint="Opens the page"
      onPress={() => router.push(`/pages/${pageId}`)}
      style={styles.logRow}
    >
      {content}
    </PressableArea>
  );
});

/** A day of the week; with only its name, the same space with the date still to come. */
function DayColumn({
  slot,
  dayName,
}: { slot: WeekSlot; dayName?: never } | { slot?: never; dayName: string }) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  if (!slot) {
    return (
      <View aria-hidden style={styles.dayColumn}>
        <Caption size="xs" style={styles.dayName}>
          {dayName}
        </Caption>
        <View style={styles.dayCircle}>
          <Body size="sm" style={styles.dayNumber}>
            {'\u00a0'}
          </Body>
        </View>
      </View>
    );
  }
  const label =
    `${slot.fullDayName} ${slot.dayOfMonth}` +
    (slot.isToday ? ', today' : '') +
    (slot.isDone ? ', practised' : '');
  return (
    <View accessible role="group" accessibilityLabel={label} style={styles.dayColumn}>
      <Caption size="xs" style={[styles.dayName, slot.isToday && styles.dayNameToday]}>
        {slot.dayName}
      </Caption>
      <View
        style={[
          styles.dayCircle,
          slot.isToday && styles.dayCircleToday,
          slot.isDone && styles.dayCircleDone,
        ]}
      >
        <Body
          size="sm"
          style={[
            styles.dayNumber,
            slot.isToday && styles.dayNumberToday,
            slot.isDone && styles.dayNumberDone,
          ]}
        >
          {slot.dayOfMonth}
        </Body>
      </View>
      {slot.isDone ? (
        <Glyph
          name="checkmark-circle"
          size={Math.round(16 * fontScale)}
          color={Colors.statusGood}
          style={styles.dayCheck}
        />
      ) : null}
    </View>
  );
}

const CIRCLE = 40;

const useStyles = makeStyles(({ Colors, Spacing, tint, fontScale, textOn }) => {
  // A day's number is drawn in the shade of its colour that reads on its own tinted circle.
  const onCircle = (color: string, alpha: TintAlpha) =>
    textOn(color, over(color, alpha, Colors.card));
  return StyleSheet.create({
    intro: {
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    cardTitle: { marginBottom: Spacing.lg },
    // Seven days in a row at the usual sizes; with large text or a narrow window the days wrap
    // onto further rows rather than squeezing their names.
    weekRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.md },
    dayColumn: {
      flexGrow: 1,
      flexBasis: Math.round(CIRCLE * fontScale) + Spacing.xs,
      alignItems: 'center',
    },
    dayName: {
      fontWeight: '600',
      marginBottom: Spacing.sm,
    },
    dayNameToday: { color: Colors.primary },
    dayCircle: {
      width: Math.round(CIRCLE * fontScale),
      height: Math.round(CIRCLE * fontScale),
      borderRadius: Math.round(CIRCLE * fontScale) / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.background,
    },
    dayCircleToday: {
      backgroundColor: tint(Colors.primary, '15'),
      borderWidth: 2,
      borderColor: Colors.primary,
    },
    // After the today style, so a practised today takes this tint and keeps today's border.
    dayCircleDone: { backgroundColor: tint(Colors.statusGood, '20') },
    dayNumber: { fontWeight: '600' },
    dayNumberToday: { color: onCircle(Colors.primary, '15') },
    dayNumberDone: { color: onCircle(Colors.statusGood, '20') },
    dayCheck: { marginTop: Spacing.xs },
    empty: { alignItems: 'center', paddingVertical: Spacing.lg },
    emptyText: {
      textAlign: 'center',
      marginTop: Spacing.md,
    },
    logRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Spacing.md,
    },
    logText: { flex: 1, marginRight: Spacing.md },
    logPage: { fontWeight: '600' },
    logTime: { color: Colors.textLight, marginTop: 2 },
  });
});
