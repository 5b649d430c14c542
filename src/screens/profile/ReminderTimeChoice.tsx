import { StyleSheet, View } from 'react-native';

import { formatReminderTime, shiftReminderTime } from '@/settings/reminder';
import { Body } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';

type Props = {
  /** "HH:MM", 24-hour. */
  time: string;
  onChange: (time: string) => void;
};

// Steps a hand can manage: a whole hour, or a quarter of one.
const STEPS = [
  { label: '1 hour earlier', minutes: -60 },
  { label: '1 hour later', minutes: 60 },
  { label: '15 minutes earlier', minutes: -15 },
  { label: '15 minutes later', minutes: 15 },
] as const;

/**
 * The reminder's time with buttons that move it, rather than a wheel or a clock face: the same on
 * every platform, large to touch, and read out by any screen reader. The new time is announced.
 */
export function ReminderTimeChoice({ time, onChange }: Props) {
  const styles = useStyles();
  const shown = formatReminderTime(time);
  return (
    <View style={styles.box}>
      <Body style={styles.caption}>Reminder time</Body>
      <Body
        size="xxl"
        style={styles.time}
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`Reminder time, ${shown}`}
      >
        {shown}
      </Body>
      <View style={styles.steps}>
        {STEPS.map((step) => (
          <Button
            key={step.label}
            label={step.label}
            variant="outlined"
            onPress={() => onChange(shiftReminderTime(time, step.minutes))}
            style={styles.step}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    box: { paddingVertical: Spacing.md },
    caption: { fontWeight: '600' },
    time: { fontWeight: '700', marginVertical: Spacing.sm },
    steps: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    step: { flexGrow: 1, flexBasis: 140 },
  }),
);
