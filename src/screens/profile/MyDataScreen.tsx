import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CalendarProps } from '@/ui/calendar/Calendar';

import { dayKey, localDateKey, systemClock, type Clock } from '@/lib/dates';
import { countOf } from '@/lib/plural';
import { useHydrated } from '@/lib/useHydrated';
import {
  practiceOnly,
  roundMinutes,
  sessionQuality,
  sessionSeconds,
  useSessions,
  type DayQuality,
  type StoredSession,
} from '@/practice/sessions';
import { Card } from '@/ui/Card';
import { Page } from '@/ui/Page';
import { Body, Caption, Title } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Colors as Palette, tint } from '@/theme/Theme';
import { CALENDAR_HEIGHT, NARROW_WIDTH, PracticeCalendar } from './PracticeCalendar';
import { PracticeDayList } from './PracticeDayList';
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

export type MyDataScreenProps = { clock?: Clock };

export default function MyDataScreen({ clock = systemClock }: MyDataScreenProps) {
  const styles = useStyles();
  const { value: sessions } = useSessions();
  const data = useMemo(() => summarisePractice(sessions), [sessions]);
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
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.totals}>
          <Total label="Total Sessions" value={data.totalSessions} />
          <Total label="Total Minutes" value={data.totalMinutes} />
        </View>

        <Card>
          <Title size="lg" style={styles.cardTitle}>
            Practice Calendar
          </Title>
          {!dated ? (
            <View style={styles.calendarSpace} />
          ) : narrow ? (
            <PracticeDayList days={dayLabels} today={today} />
          ) : (
            <PracticeCalendar today={today} markedDates={data.markedDates} />
          )}
        </Card>

        <Card>
          <Title size="lg" style={styles.cardTitle}>
            Status Summary
          </Title>
          {SUMMARY_ORDER.map((quality, index) => (
            <View
              key={quality}
              accessible
              role="group"
              accessibilityLabel={`${STATUS_LABELS[quality]}, ${countOf(data.dayCounts[quality], 'day')}`}
              style={[styles.summaryRow, index > 0 && styles.summaryDivider]}
            >
              <View style={[styles.dot, { backgroundColor: STATUS_COLORS[quality] }]} />
              <Body style={styles.summaryLabel}>{STATUS_LABELS[quality]}</Body>
              <Body style={styles.summaryCount}>{countOf(data.dayCounts[quality], 'day')}</Body>
            </View>
          ))}
        </Card>

        {dated ? <PracticeTrends clock={clock} /> : null}
      </ScrollView>
    </Page>
  );
}

function Total({ label, value }: { label: string; value: number }) {
  const styles = useStyles();
  return (
    <Card style={styles.totalCard}>
      {/* A named group, label first: "Total Minutes, 12" (one item on a phone). */}
      <View accessible role="group" accessibilityLabel={`${label}, ${value}`} style={styles.total}>
        <Body size="hero" style={styles.totalNumber}>
          {value}
        </Body>
        <Caption style={styles.totalLabel}>{label}</Caption>
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    totals: { flexDirection: 'row', marginHorizontal: Spacing.sm },
    totalCard: { flex: 1, marginHorizontal: Spacing.sm },
    total: { alignItems: 'center' },
    totalNumber: { fontWeight: '700', color: Colors.primary },
    totalLabel: { marginTop: Spacing.xs },
    cardTitle: { marginBottom: Spacing.md },
    calendarSpace: { height: CALENDAR_HEIGHT },
    summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    summaryDivider: { borderTopWidth: 1, borderTopColor: Colors.divider },
    dot: { width: 16, height: 16, borderRadius: 8, marginRight: Spacing.md },
    summaryLabel: { flex: 1 },
    summaryCount: { fontWeight: '600' },
  }),
);
