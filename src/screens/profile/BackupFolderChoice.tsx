import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  chooseBackupFolder,
  forgetBackupFolder,
  readBackupFolder,
  type FolderAccess,
} from '@/backup/backupFolder';
import type { RecordStore } from '@/storage/RecordStore';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';

type Props = { records?: RecordStore; access?: FolderAccess };

/** Android: save backups straight into a folder chosen once, instead of the share sheet. */
export function BackupFolderChoice({ records, access }: Props) {
  const styles = useStyles();
  const [folder, setFolder] = useState<string>();
  const [failed, setFailed] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    void readBackupFolder(records)
      .catch(() => undefined)
      .then((found) => {
        if (open.current) setFolder(found);
      });
    return () => {
      open.current = false;
    };
  }, [records]);

  function settle(run: Promise<string | undefined>) {
    run
      .then((next) => {
        if (!open.current) return;
        setFolder(next);
        setFailed(false);
      })
      .catch(() => {
        if (open.current) setFailed(true);
      });
  }

  return (
    <Card style={styles.card}>
      <Text style={styles.line}>
        {folder
          ? 'Backups are saved straight to the folder you chose.'
          : 'Backups are handed to the share sheet. You can choose a folder to save them to instead.'}
      </Text>
      <Button
        label={folder ? 'Choose Another Folder' : 'Choose a Folder'}
        variant="outlined"
        glyph="folder-outline"
        onPress={() => settle(chooseBackupFolder(records, access))}
      />
      {folder && (
        <Button
          label="Use the Share Sheet Instead"
          variant="outlined"
          onPress={() => settle(forgetBackupFolder(records).then(() => undefined))}
        />
      )}
      {failed && (
        <Text role="alert" style={[styles.line, styles.error]}>
          The folder could not be kept. Please try again.
        </Text>
      )}
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, fontScale }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    line: { fontSize: FontSizes.md, color: Colors.text, lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
  }),
);
