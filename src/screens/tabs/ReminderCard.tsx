import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { systemClock, type Clock } from '@/lib/dates';
import { reminderOf } from '@/settings/appSettings';
import { reminderDue } from '@/settings/reminderDays';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { readSettings } from '@/storage/SettingsStore';
import { practiceDates } from '@/storage/layout';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';

export const REMINDER_CARD_TEXT = "Time for today's writing practice";

type Props = { records?: RecordStore; clock?: Clock };

/** The reminder and the stored sessions, as Home last read them. */
type Reading = { time: string; days?: readonly number[]; sessionDates: readonly string[] };

/**
 * Home's reminder: from the reminder time until a practice session (not a demonstration) is
 * recorded that local day, on the weekdays the reminder is on. Read again each time Home is shown
 * (a session recorded or the setting changed elsewhere shows on return) and looked at again each
 * minute while it is shown.
 */
export function ReminderCard({ records = recordStore, clock = systemClock }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const [reading, setReading] = useState<Reading | null>(null);
  // With the reminder off Home stays as it was: no redraw for a reading that changes nothing.
  const shown = useRef<Reading | null>(null);
  const show = useCallback((next: Reading | null) => {
    if (next === null && shown.current === null) return;
    shown.current = next;
    setReading(next);
  }, []);
  const [now, setNow] = useState(() => clock());
  const [focused, setFocused] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let closed = false;
      async function loadReminder() {
        const reminder = reminderOf(readSettings(await records.getItem(KEYS.SETTINGS)).value);
        if (!reminder.enabled) {
          if (!closed) show(null);
          return;
        }
        const dates = practiceDates(await records.getItem(KEYS.PRACTICE_SESSIONS));
        if (closed) return;
        show({ time: reminder.time, days: reminder.days, sessionDates: dates });
        setNow(clock());
      }
      void loadReminder();
      setFocused(true);
      return () => {
        closed = true;
        setFocused(false);
      };
    }, [records, clock, show]),
  );

  // While Home is shown with the reminder on, the clock is looked at on each new minute.
  const ticking = focused && reading !== null;
  useEffect(() => {
    if (!ticking) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(clock());
          next();
        },
        60_000 - (clock() % 60_000),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [ticking, clock]);

  if (!reading || !reminderDue(new Date(now), reading.time, reading.sessionDates, reading.days)) {
    return null;
  }
  return (
    <Card style={styles.card} testID="reminder-card">
      <Text role="heading" style={styles.title} aria-live="polite">
        {REMINDER_CARD_TEXT}
      </Text>
      <Button
        label="Start Writing"
        glyph="create-outline"
        navigates
        onPress={() => router.navigate('/writing')}
        style={styles.button}
      />
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { marginVertical: Spacing.sm / 2, borderLeftWidth: 4, borderLeftColor: Colors.primary },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    button: { alignSelf: 'flex-start', marginTop: Spacing.md },
  }),
);
