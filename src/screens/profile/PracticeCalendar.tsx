import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Calendar, type CalendarProps } from '@/ui/calendar/Calendar';
import { Caption } from '@/ui/Text';
import { MonthNav } from './PracticeDayList';

// Day cells are 44 points square rather than the calendar's 32, so each is a full touch target;
// they shrink only where a week of them no longer fits the card.
export const DAY_CELL = 44;
// Seven cells and the card's own margins and padding.
export const NARROW_WIDTH = 7 * DAY_CELL + 64;

// A month of five weeks as the calendar draws it at the standard text size.
export const CALENDAR_HEIGHT = 312;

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
          <Caption
            key={day}
            size="xs"
            style={[styles.weekday, fontSize !== undefined && { fontSize }]}
          >
            {day}
          </Caption>
        ))}
      </View>
    </View>
  );
}

/** The month calendar of My Data, each practised day marked in its quality's colour. */
export function PracticeCalendar({
  today,
  markedDates,
}: {
  today: string;
  markedDates: NonNullable<CalendarProps['markedDates']>;
}) {
  const calendarTheme = useCalendarTheme();
  return (
    <Calendar
      current={today}
      firstDay={1}
      markingType="custom"
      markedDates={markedDates}
      theme={calendarTheme}
      customHeader={MonthHeader}
      // Days of the months before and after would be drawn in a grey too faint to read.
      hideExtraDays
    />
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    weekdays: { flexDirection: 'row', marginTop: Spacing.xs, marginBottom: Spacing.xs },
    weekday: { flex: 1, textAlign: 'center' },
  }),
);
