import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackupReminderOn } from '@/backup/useBackupReminder';
import { TEXT_SIZE_CHOICES } from '@/settings/appSettings';
import {
  useSettingsController,
  type SettingsControllerOptions,
} from '@/settings/SettingsController';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ChoiceList } from '@/ui/ChoiceList';
import { reminderDays } from '@/settings/reminderDays';
import { ReminderDaysChoice } from './ReminderDaysChoice';
import { ReminderTimeChoice } from './ReminderTimeChoice';
import { Page } from '@/ui/Page';
import { SwitchRow } from '@/ui/SwitchRow';
import { Title } from '@/ui/Text';

export type SettingsScreenProps = Pick<
  SettingsControllerOptions,
  'clock' | 'notifications' | 'platform'
>;

const TEXT_SIZES = TEXT_SIZE_CHOICES.map(({ value, label }) => ({ value, label }));

/** Text size, contrast, reading aloud and the daily reminder; each change applies at once. */
export default function SettingsScreen(props: SettingsScreenProps) {
  const styles = useStyles();
  const router = useRouter();
  const settings = useSettingsController(props);
  const { textSize, highContrast, readAloud, reminder } = settings.state;
  const backupReminder = useBackupReminderOn(settings.state.backupReminder);

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Title size="lg" style={styles.sectionTitle}>
          Text size
        </Title>
        <View style={styles.section}>
          <ChoiceList
            label="Text size"
            choices={TEXT_SIZES}
            selected={textSize}
            onSelect={(size) => settings.setTextSize(size)}
          />
          <Button
            label="Reading setup"
            glyph="eye-outline"
            variant="outlined"
            navigates
            onPress={() => router.push('/profile/reading')}
            style={styles.setup}
          />
        </View>

        <Title size="lg" style={styles.sectionTitle}>
          Display and reading
        </Title>
        <Card style={styles.card}>
          <SwitchRow
            label="High contrast"
            detail="Darker colours for text and buttons"
            checked={highContrast}
            onChange={(on) => settings.setHighContrast(on)}
          />
          <View style={styles.divider} />
          <SwitchRow
            label="Read questions aloud"
            detail="Each self-test question is read out as it appears"
            checked={readAloud}
            onChange={(on) => settings.setReadAloud(on)}
          />
        </Card>

        <Title size="lg" style={styles.sectionTitle}>
          Reminder
        </Title>
        <Card style={styles.card}>
          <SwitchRow
            label="Daily practice reminder"
            detail="A reminder on the days you choose, unless you have already practised that day"
            checked={reminder.enabled}
            onChange={(on) => settings.setReminderEnabled(on)}
          />
          <View style={styles.divider} />
          <ReminderTimeChoice time={reminder.time} onChange={(t) => settings.setReminderTime(t)} />
          <View style={styles.divider} />
          <ReminderDaysChoice
            days={reminderDays(reminder)}
            onChange={(day, on) => settings.setReminderDay(day, on)}
          />
        </Card>

        <Title size="lg" style={styles.sectionTitle}>
          Backups
        </Title>
        <Card style={styles.card}>
          <SwitchRow
            label="Remind me to save a backup"
            detail="Home asks when your last backup is over a month old and something new was saved"
            checked={backupReminder}
            onChange={(on) => settings.setBackupReminder(on)}
          />
        </Card>
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    sectionTitle: {
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.md,
      marginBottom: Spacing.sm,
    },
    section: { marginHorizontal: Spacing.lg },
    setup: { marginTop: Spacing.md },
    card: { paddingVertical: Spacing.sm },
    divider: { height: 1, backgroundColor: Colors.divider },
  }),
);
