import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { systemClock, type Clock } from '@/lib/dates';
import { practiceOnly, useSessions } from '@/practice/sessions';
import { reminderOf } from '@/settings/appSettings';
import { reminderDue } from '@/settings/reminderDays';
import { useSettings } from '@/settings/settingsDocument';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';
import { Title } from '@/ui/Text';

export const REMINDER_CARD_TEXT = "Time for today's writing practice";

type Props = { clock?: Clock };

/**
 * Home's reminder: from the reminder time until a practice session (not a demonstration) is
 * recorded that local day, on the weekdays the reminder is on. The settings and the sessions are
 * read again whenever they are written (a session recorded or the setting changed elsewhere
 * shows on return); the clock is looked at each time Home is shown and each minute while it is.
 */
export function ReminderCard({ clock = systemClock }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const settings = useSettings();
  const sessions = useSessions();
  const reminder = reminderOf(settings.value);
  const loaded = !settings.loading && !sessions.loading;
  const dates = useMemo(() => practiceOnly(sessions.value).map((s) => s.date), [sessions.value]);
  const [now, setNow] = useState(() => clock());
  const [focused, setFocused] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setNow(clock());
      setFocused(true);
      return () => setFocused(false);
    }, [clock]),
  );

  const reading = loaded && reminder.enabled ? reminder : null;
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

  if (!reading || !reminderDue(new Date(now), reading.time, dates, reading.days)) {
    return null;
  }
  return (
    <Card style={styles.card} testID="reminder-card">
      <Title size="lg" aria-live="polite">
        {REMINDER_CARD_TEXT}
      </Title>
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

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { marginVertical: Spacing.sm / 2, borderLeftWidth: 4, borderLeftColor: Colors.primary },
    button: { alignSelf: 'flex-start', marginTop: Spacing.md },
  }),
);
