import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { changeSettings } from '@/settings/settingsDocument';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';
import { backupReminderOn, lastBackupTime, readBackupReminder } from './backupReminder';
import { lastBackupDocument } from './lastBackup';

/**
 * Whether Home's backup reminder is on: as the person set it, or, never set, on once a backup
 * has been saved.
 */
export function useBackupReminderOn(setting: boolean | undefined): boolean {
  const note = useDocument(lastBackupDocument);
  return backupReminderOn({ backupReminder: setting }, lastBackupTime(note.value));
}

/**
 * Home's backup reminder: the days since the last backup when one is due (undefined when not),
 * read each time the screen is shown, and putting it off for a while.
 */
export function useBackupReminder(clock: Clock = systemClock) {
  const records = useRecords();
  const [days, setDays] = useState<number>();

  useFocusEffect(
    useCallback(() => {
      let closed = false;
      void readBackupReminder(clock(), records)
        .catch(() => undefined)
        .then((due) => {
          if (!closed) setDays(due);
        });
      return () => {
        closed = true;
      };
    }, [records, clock]),
  );

  const putOff = useCallback(() => {
    setDays(undefined);
    void changeSettings(records, { backupReminderDeferredAt: timeStamp(clock) }).catch(
      () => undefined,
    );
  }, [records, clock]);

  return { days, putOff };
}
