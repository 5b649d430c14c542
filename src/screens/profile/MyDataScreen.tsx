import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Calendar, type CalendarProps } from '@/ui/calendar/Calendar';

import { dayKey, localDateKey, systemClock, type Clock } from '@/lib/dates';
import { useHydrated } from '@/lib/useHydrated';
import { useStoredDocument } from '@/lib/useStoredDocument';
import { roundMinutes, type DayQuality } from '@/practice/PracticeDataStore';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import {
  practiceOnly,
  SessionListSchema,
  sessionQuality,
  sessionSeconds,
  type StoredSession,
} from '@/practice/sessions';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Colors as Palette, tint } from '@/theme/Theme';
import { MonthNav, PracticeDayList } from './PracticeDayList';
import { PracticeTrends } from './PracticeTrends';

// Marker colours of the stored quality: the dots and day tints carry no text of their own, so they
// stay the same in high contrast (the day numbers drawn on them are in the text colour).
export const STATUS_COLORS: Readonly<Record<DayQuality, string>> = {
  good: Palette.statusGood,
  medium: Palette.statusMedium,
  poor: Palette.statusPoor,
  unpracticed: Palette.statusUnpracticed,
};

export const STATUS_LABELS: Readonly<Record<DayQuality, string>> = {
  good: 'Good',
  medium: 'Medium',
  poor: 'Poor',
  unpracticed: 'Not Practiced',
};

/** The summary rows, in their fixed order. */
export const SUMMARY_ORDER: readonly DayQuality[] = ['good', 'medium', 'poor', 'unpracticed'];

function isDayQuality(quality: string): quality is DayQuality {
  return (SUMMARY_ORDER as readonly string[]).includes(quality);
}

export type PracticeData = {
  totalSessions: number;
  totalMinutes: number;
  /** Day key to the quality of that day's last session in stored order. */
  dayMap: Readonly<Record<string, string>>;
  dayCounts: Readonly<Record<DayQuality, number>>;
  markedDates: NonNullable<CalendarProps['markedDates']>;
};

export const NO_PRACTICE_DATA: PracticeData = {
  totalSessions: 0,
  totalMinutes: 0,
  dayMap: {},
  dayCounts: { good: 0, medium: 0, poor: 0, unpracticed: 0 },
  markedDates: {},
};

/**
 * This screen's own grouping: a day takes the quality of its last session, whatever it is, and
 * the minutes are the sum of all seconds rounded once. Computed once per load, not per draw.
 */
export function summarisePractice(stored: readonly StoredSession[]): PracticeData {
  const dayMap: Record<string, string> = {};
  let seconds = 0;
  const sessions = practiceOnly(stored);
  for (const session of sessions) {
    dayMap[dayKey(session.date)] = sessionQuality(session);
    seconds += sessionSeconds(session);
  }
  const dayCounts = { ...NO_PRACTICE_DATA.dayCounts };
  const markedDates: PracticeData['markedDates'] = {};
  for (const [day, quality] of Object.entries(dayMap)) {
    const known = isDayQuality(quality);
    if (known) dayCounts[quality] += 1;
    // A quality outside the four is marked in the grey of an unpractised day, counted nowhere.
    const color = known ? STATUS_COLORS[quality] : Palette.statusUnpracticed;
    markedDates[day] = {
      customStyles: {
        container: { backgroundColor: tint(color, '30'), borderRadius: 8 },
        text: { color: Palette.text },
      },
      marked: true,
      dotColor: color,
      ...(known ? { accessibilityLabel: STATUS_LABELS[quality] } : {}),
    };
  }
  return {
    totalSessions: sessions.length,
    totalMinutes: roundMinutes(seconds),
    dayMap,
    dayCounts,
    markedDates,
  };
}

// Day cells are 44 points square rather than the calendar's 32, so each is a full touch target;
// they shrink only where a week of them no longer fits the card.
const DAY_CELL = 44;
// Seven cells and the card's own margins and padding.
const NARROW_WIDTH = 7 * DAY_CELL + 64;

// A month of five weeks as the calendar draws it at the standard text size.
const CALENDAR_HEIGHT = 312;

// The month row and weekday names are drawn by MonthHeader below.
const useCalendarTheme = makeStyles(
  ({ Colors, FontSizes }) =>
    ({
      calendarBackground: Colors.card,
      dayTextColor: Colors.text,
      textDayFontSize: FontSizes.sm,
      todayTextColor: Colors.primary,
      textDayStyle: { marginTop: 0 },
      weekVerticalMargin: 2,
      'stylesheet.day.basic': {
        base: {
          width: DAY_CELL,
          height: DAY_CELL,
          maxWidth: '100%',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
    }) as CalendarProps['theme'],
);

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
// The widest weekday name, in ems of its font size.
const WEEKDAY_EMS = 2;

type MonthHeaderProps = {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
};

/**
 * The calendar's own header is one "adjustable" element whose arrows are hidden from screen
 * readers and 40 points square; on web it becomes a slider without a value. This one draws the
 * same row with the arrows as named buttons of full touch size.
 */
function MonthHeader({ month, addMonth }: MonthHeaderProps) {
  const styles = useStyles();
  const { FontSizes } = useTheme();
  // A weekday name keeps to its day's column: at large text it is drawn smaller rather than cut.
  const [rowWidth, setRowWidth] = useState(0);
  const fitting = Math.floor(rowWidth / WEEKDAYS.length / WEEKDAY_EMS);
  const fontSize = rowWidth > 0 && fitting < FontSizes.xs ? fitting : undefined;
  const title = month
    ? new Date(month.getFullYear(), month.getMonth(), 1).toLocaleDateString('en-US', {
        month: 'long',
        year: 'numeric',
      })
    : '';
  return (
    <View>
      <MonthNav title={title} onMove={(by) => addMonth?.(by)} />
      {/* Every day cell already names its weekday. */}
      <View
        style={styles.weekdays}
        aria-hidden
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        {WEEKDAYS.map((day) => (
          <Text key={day} style={[styles.weekday, fontSize !== undefined && { fontSize }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

export type MyDataScreenProps = { records?: RecordStore; clock?: Clock };

export default function MyDataScreen({
  records = recordStore,
  clock = systemClock,
}: MyDataScreenProps) {
  const styles = useStyles();
  const calendarTheme = useCalendarTheme();
  const { value: sessions } = useStoredDocument(KEYS.PRACTICE_SESSIONS, SessionListSchema, records);
  const data = useMemo(
    () => (sessions ? summarisePractice(sessions) : NO_PRACTICE_DATA),
    [sessions],
  );
  const [today] = useState(() => localDateKey(clock()));
  // The page rendered at export knows neither the day nor the window: the calendar and the trends
  // are drawn once the browser has taken the page over, in space kept for the calendar.
  const dated = useHydrated();
  // Seven day cells of full touch size need this much room; a narrower window lists the days.
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;
  const dayLabels = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(data.dayMap).map(([day, quality]) => [
          day,
          isDayQuality(quality) ? STATUS_LABELS[quality] : quality || 'Practised',
        ]),
      ),
    [data.dayMap],
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.totals}>
        <Total label="Total Sessions" value={data.totalSessions} />
        <Total label="Total Minutes" value={data.totalMinutes} />
      </View>

      <Card>
        <Text role="heading" style={styles.cardTitle}>
          Practice Calendar
        </Text>
        {!dated ? (
          <View style={styles.calendarSpace} />
        ) : narrow ? (
          <PracticeDayList days={dayLabels} today={today} />
        ) : (
          <Calendar
            current={today}
            firstDay={1}
            markingType="custom"
            markedDates={data.markedDates}
            theme={calendarTheme}
            customHeader={MonthHeader}
            // Days of the months before and after would be drawn in a grey too faint to read.
            hideExtraDays
          />
        )}
      </Card>

      <Card>
        <Text role="heading" style={styles.cardTitle}>
          Status Summary
        </Text>
        {SUMMARY_ORDER.map((quality, index) => (
          <View
            key={quality}
            accessible
            accessibilityLabel={`${STATUS_LABELS[quality]}, ${data.dayCounts[quality]} days`}
            style={[styles.summaryRow, index > 0 && styles.summaryDivider]}
          >
            <View style={[styles.dot, { backgroundColor: STATUS_COLORS[quality] }]} />
            <Text style={styles.summaryLabel}>{STATUS_LABELS[quality]}</Text>
            <Text style={styles.summaryCount}>{`${data.dayCounts[quality]} days`}</Text>
          </View>
        ))}
      </Card>

      {dated ? <PracticeTrends records={records} clock={clock} /> : null}
    </ScrollView>
  );
}

function Total({ label, value }: { label: string; value: number }) {
  const styles = useStyles();
  return (
    <Card style={styles.totalCard}>
      {/* Read as one item, label first: "Total Minutes, 12". */}
      <View accessible accessibilityLabel={`${label}, ${value}`} style={styles.total}>
        <Text style={styles.totalNumber}>{value}</Text>
        <Text style={styles.totalLabel}>{label}</Text>
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    totals: { flexDirection: 'row', marginHorizontal: Spacing.sm },
    totalCard: { flex: 1, marginHorizontal: Spacing.sm },
    total: { alignItems: 'center' },
    totalNumber: { fontSize: FontSizes.hero, fontWeight: '700', color: Colors.primary },
    totalLabel: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: Spacing.xs },
    cardTitle: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginBottom: Spacing.md,
    },
    calendarSpace: { height: CALENDAR_HEIGHT },
    weekdays: { flexDirection: 'row', marginTop: Spacing.xs, marginBottom: Spacing.xs },
    weekday: {
      flex: 1,
      textAlign: 'center',
      fontSize: FontSizes.xs,
      color: Colors.textSecondary,
    },
    summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    summaryDivider: { borderTopWidth: 1, borderTopColor: Colors.divider },
    dot: { width: 16, height: 16, borderRadius: 8, marginRight: Spacing.md },
    summaryLabel: { flex: 1, fontSize: FontSizes.md, color: Colors.text },
    summaryCount: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.text },
  }),
);
