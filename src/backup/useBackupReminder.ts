import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { changeSettings } from '@/settings/settingsDocument';
import { useRecords } from '@/storage/RecordsContext';
import { readBackupReminder } from './backupReminder';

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

  const putOff = useCallback(() => {
    setDays(undefined);
    void changeSettings(records, { backupReminderDeferredAt: timeStamp(clock) }).catch(
      () => undefined,
    );
  }, [records, clock]);

  return { days, putOff };
}
