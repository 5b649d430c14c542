import { Pressable, StyleSheet, View } from 'react-native';

import { FULL_DAY_NAMES, DAY_NAMES } from '@/lib/week';
import { Body, Caption } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Pressed } from '@/theme/Theme';

type Props = {
  /** The weekdays the reminder is on, Sunday 0 to Saturday 6. */
  days: ReadonlySet<number>;
  onChange: (day: number, on: boolean) => void;
};

// Monday first, as the week strip shows the week; JavaScript numbers Sunday 0.
const WEEK = [1, 2, 3, 4, 5, 6, 0].map((day, i) => ({
  day,
  short: DAY_NAMES[i],
  full: FULL_DAY_NAMES[i],
}));

/**
 * The seven weekdays as switches that wrap: each says "On" or "Off" in words and by a tick, never
 * by colour alone, and is read out by its full name.
 */
export function ReminderDaysChoice({ days, onChange }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Body style={styles.caption}>Remind me on</Body>
      <View style={styles.days} role="group" accessibilityLabel="Reminder days">
        {WEEK.map(({ day, short, full }) => {
          const checked = days.has(day);
          return (
            <Pressable
              key={day}
              accessibilityRole="switch"
              accessibilityLabel={full}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onChange(day, !checked)}
              style={({ pressed }) => [styles.day, checked && styles.dayOn, pressed && Pressed]}
            >
              <Caption size="md" style={[styles.name, checked && styles.nameOn]}>
                {short}
              </Caption>
              <Caption style={checked && styles.nameOn}>{checked ? '✓ On' : 'Off'}</Caption>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing, BorderRadius, MIN_TOUCH, tint }) =>
  StyleSheet.create({
    box: { paddingVertical: Spacing.md },
    caption: { fontWeight: '600', marginBottom: Spacing.sm },
    days: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    day: {
      minWidth: MIN_TOUCH + Spacing.lg,
      minHeight: MIN_TOUCH + Spacing.md,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.sm,
      paddingVertical: Spacing.xs,
      borderWidth: 2,
      borderColor: Colors.border,
      borderRadius: BorderRadius.md,
      backgroundColor: Colors.card,
    },
    dayOn: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '10') },
    name: { fontWeight: '700' },
    nameOn: { color: Colors.primary },
  }),
);
