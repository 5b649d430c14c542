/*
 * Shows where backups go and lets the person choose a folder, change it or return to the share
 * sheet. The read on mount and the outcome of both buttons end up in the same `folder` state,
 * which decides the wording and whether the second button appears. A ref records whether the
 * component is still mounted, and each late promise checks it before setting state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { FolderAccess } from '@/backup/backupFolder';
import { useBackupRecords } from '@/backup/useBackupRecords';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';
import { Body } from '@/ui/Text';

type Props = { access?: FolderAccess };

/** Android: save backups straight into a folder chosen once, instead of the share sheet. */
export function BackupFolderChoice({ access }: Props) {
  const styles = useStyles();
  const { readFolder, chooseFolder, forgetFolder } = useBackupRecords();
  const [folder, setFolder] = useState<string>();
  const [failed, setFailed] = useState(false);
  // A ref rather than state, so a promise callback sees the value at the time it runs, not the one
  // from the render that started it.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. If the effect ran a second time without
    // this line, later results would be ignored.
    open.current = true;
    // The catch stands before the then, so a failed read continues as undefined and is shown as
    // "no folder chosen", without an alert.
    void readFolder()
      .catch(() => undefined)
      .then((found) => {
        if (open.current) setFolder(found);
      });
    return () => {
      open.current = false;
    };
  }, [readFolder]);

  // Shared by both buttons. The resolved value replaces the folder, undefined meaning the share
  // sheet, and clears an earlier failure. A rejection raises the alert and leaves the folder shown
  // as it was.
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
      <Body style={styles.line}>
        {folder
          ? 'Backups are saved straight to the folder you chose.'
          : 'Backups are handed to the share sheet. You can choose a folder to save them to instead.'}
      </Body>
      <Button
        label={folder ? 'Choose Another Folder' : 'Choose a Folder'}
        variant="outlined"
        glyph="folder-outline"
        onPress={() => settle(chooseFolder(access))}
      />
      {folder && (
        <Button
          label="Use the Share Sheet Instead"
          variant="outlined"
          onPress={() => settle(forgetFolder().then(() => undefined))}
        />
      )}
      {failed && (
        <Body role="alert" style={[styles.line, styles.error]}>
          The folder could not be kept. Please try again.
        </Body>
      )}
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, Spacing, fontScale }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    line: { lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
  }),
);
