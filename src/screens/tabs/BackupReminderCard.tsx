/*
 * Puts a card on Home that offers to save a backup, or draws nothing while the hook has no day
 * count to report. The hook supplies both the count for the title and the function behind "Not
 * Now", so the component holds no state of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { backupReminderText } from '@/backup/backupReminder';
import { requestBackupSave } from '@/backup/backupRequest';
import { useBackupReminder } from '@/backup/useBackupReminder';
import type { Clock } from '@/lib/dates';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';
import { Title } from '@/ui/Text';

type Props = { clock?: Clock };

/**
 * Home's backup reminder: when the last backup is over a month old and something was stored
 * since. "Not Now" puts it off for a week; read again each time Home is shown.
 */
export function BackupReminderCard({ clock }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const { days, putOff } = useBackupReminder(clock);

  // Only undefined hides the card; a count of 0 would still draw it. The return stays below the
  // hook calls, since React needs the same hooks on each render.
  if (days === undefined) return null;

  function handleSave() {
    // Requested before navigating, so the request is already made when the backup screen opens.
    requestBackupSave();
    router.navigate('/profile/backup');
  }

  return (
    <Card style={styles.card} testID="backup-reminder-card">
      <Title size="lg" aria-live="polite">
        {backupReminderText(days)}
      </Title>
      <View style={styles.actions}>
        <Button
          label="Save a Backup"
          glyph="download-outline"
          navigates
          onPress={handleSave}
          style={styles.action}
        />
        <Button label="Not Now" variant="outlined" onPress={putOff} style={styles.action} />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { marginVertical: Spacing.sm / 2, borderLeftWidth: 4, borderLeftColor: Colors.warning },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
    action: { flexGrow: 1 },
  }),
);
