import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backupReminderText, readBackupReminder } from '@/backup/backupReminder';
import { requestBackupSave } from '@/backup/backupRequest';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { SettingsStore } from '@/storage/SettingsStore';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';

type Props = { records?: RecordStore; clock?: Clock };

/**
 * Home's backup reminder: when the last backup is over a month old and something was stored
 * since. "Not Now" puts it off for a week; read again each time Home is shown.
 */
export function BackupReminderCard({ records = recordStore, clock = systemClock }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const [days, setDays] = useState<number>();

  useFocusEffect(
    useCallback(() => {
      let closed = false;
      readBackupReminder(clock(), records)
        .catch(() => undefined)
        .then((due) => {
          if (!closed) setDays(due);
        });
      return () => {
        closed = true;
      };
    }, [records, clock]),
  );

  if (days === undefined) return null;

  function handleSave() {
    requestBackupSave();
    router.navigate('/profile/backup');
  }

  function handleNotNow() {
    setDays(undefined);
    const store = new SettingsStore(records, clock);
    store
      .change({ backupReminderDeferredAt: timeStamp(clock) })
      .catch(() => undefined)
      .finally(() => store.close());
  }

  return (
    <Card style={styles.card} testID="backup-reminder-card">
      <Text role="heading" style={styles.title} aria-live="polite">
        {backupReminderText(days)}
      </Text>
      <View style={styles.actions}>
        <Button
          label="Save a Backup"
          glyph="download-outline"
          navigates
          onPress={handleSave}
          style={styles.action}
        />
        <Button label="Not Now" variant="outlined" onPress={handleNotNow} style={styles.action} />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { marginVertical: Spacing.sm / 2, borderLeftWidth: 4, borderLeftColor: Colors.warning },
    title: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.md },
    action: { flexGrow: 1 },
  }),
);
