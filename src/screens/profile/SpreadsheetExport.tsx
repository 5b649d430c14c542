import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LOCK_MESSAGES } from '@/backup/lockedBackup';
import { platformCsvFiles, type CsvFiles } from '@/backup/platformCsvFiles';
import { useBackupRecords } from '@/backup/useBackupRecords';
import { askChoice } from '@/ui/alert';
import { Body } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Button } from '@/ui/Button';

export const EXPORT_FAILED = 'The spreadsheet files could not be made. Please try again.';

type Props = { csvFiles?: CsvFiles; now?: () => Date };

type Step =
  | { kind: 'idle' }
  | { kind: 'working' }
  | { kind: 'done'; names: readonly string[] }
  | { kind: 'failed' };

/** "Export for a Spreadsheet": the results and the practice as two CSV files. */
export function SpreadsheetExport({ csvFiles, now = () => new Date() }: Props) {
  const styles = useStyles();
  const { spreadsheetFiles, spreadsheetNoticeShown, noteSpreadsheetNotice } = useBackupRecords();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // A spreadsheet file cannot be locked: before the first one, the person is told so, once.
  async function handlePress() {
    if (step.kind === 'working') return;
    if (await spreadsheetNoticeShown().catch(() => false)) {
      await handleExport();
      return;
    }
    askChoice('Export for a Spreadsheet?', LOCK_MESSAGES.unlocked, [
      { label: 'Cancel', cancel: true },
      {
        label: 'Save Anyway',
        destructive: true,
        onPress: () => {
          // Asked once more next time is the lesser harm; the files are still made.
          void noteSpreadsheetNotice().catch((error: unknown) => {
            console.error('Spreadsheet notice write error:', error);
          });
          void handleExport();
        },
      },
    ]);
  }

  async function handleExport() {
    if (step.kind === 'working') return;
    setStep({ kind: 'working' });
    let next: Step;
    try {
      const files = await spreadsheetFiles(now());
      await (csvFiles ?? platformCsvFiles()).save(files);
      next = { kind: 'done', names: files.map((f) => f.name) };
    } catch (error) {
      console.error('Spreadsheet export error:', error);
      next = { kind: 'failed' };
    }
    if (open.current) setStep(next);
  }

  return (
    <Card style={styles.card}>
      <Body style={styles.line}>
        Your self-check results and practice sessions as two files a spreadsheet program opens.
      </Body>
      <Button
        label="Export for a Spreadsheet"
        variant="outlined"
        glyph="grid-outline"
        onPress={handlePress}
        disabled={step.kind === 'working'}
      />
      {step.kind === 'working' && (
        <Body role="status" style={styles.line}>
          Making the files…
        </Body>
      )}
      {step.kind === 'done' && (
        <Body role="status" style={styles.line}>
          {`The files were made: ${step.names.join(' and ')}.`}
        </Body>
      )}
      {step.kind === 'failed' && (
        <Body role="alert" style={[styles.line, styles.error]}>
          {EXPORT_FAILED}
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
