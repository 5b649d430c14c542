import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BACKUP_MESSAGES } from '@/backup/backupFile';
import { BackupFlow, type BackupStep } from '@/backup/BackupFlow';
import type { BackupService, RestoreReport } from '@/backup/BackupService';
import { platformBackupFiles, type BackupFiles } from '@/backup/platformBackupFiles';
import { platformBackupService } from '@/backup/platformBackupService';
import { formatLongDate } from '@/lib/dates';
import { useStoragePersisted } from '@/lib/persistentStorage';
import { useOwned } from '@/lib/useOwned';
import { Card } from '@/theme/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';

export type BackupScreenProps = { service?: BackupService; files?: BackupFiles };

const WORKING: Record<Extract<BackupStep, { kind: 'working' }>['what'], string> = {
  saving: 'Making the backup file…',
  reading: 'Reading the file…',
  restoring: 'Restoring…',
  undoing: 'Undoing the restore…',
};

export function lastBackupText(at: string | undefined): string {
  return at ? `Last backup: ${formatLongDate(at)}` : 'No backup saved yet';
}

export function restoredLines(report: RestoreReport): string[] {
  const lines = ['The backup was restored.'];
  if (report.profileKept === 'device') lines.push('Your profile on this device was kept.');
  if (report.profileKept === 'backup') lines.push('The profile from the backup was restored.');
  if (report.keptAside.length > 0) {
    lines.push(
      `These parts of the backup could not be read and were kept aside: ${report.keptAside.join(', ')}.`,
    );
  }
  return lines;
}

export default function BackupScreen({ service, files }: BackupScreenProps) {
  const flow = useOwned(
    () => new BackupFlow(service ?? platformBackupService(), files ?? platformBackupFiles()),
  );
  const styles = useStyles();
  const persisted = useStoragePersisted();
  const { loading, lastSaved, canUndo, step } = flow.state;
  const busy = step.kind === 'working';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>
        Keep your results, practice and pages in one file, and bring them back on this device or a
        new one. Nothing on the device is removed when a backup is restored.
      </Text>
      {persisted === false && (
        <Text style={styles.intro}>
          This browser may clear Corvela&apos;s data when space runs low. Save a backup now and
          then.
        </Text>
      )}
      <Card style={styles.card}>
        <Text style={styles.status}>{loading ? ' ' : lastBackupText(lastSaved)}</Text>
        <Button
          label="Save a Backup"
          glyph="download-outline"
          onPress={() => flow.save()}
          disabled={busy}
        />
        <Button
          label="Restore from a Backup"
          variant="outlined"
          glyph="folder-open-outline"
          onPress={() => flow.pick()}
          disabled={busy}
        />
      </Card>

      <StepCard flow={flow} step={step} />

      {canUndo && (
        <Card style={styles.card}>
          <Text style={styles.line}>
            The data this device held before the last restore is kept until the next one.
          </Text>
          <Button
            label="Undo Restore"
            variant="outlined"
            glyph="arrow-undo-outline"
            onPress={() => flow.undo()}
            disabled={busy}
          />
        </Card>
      )}
    </ScrollView>
  );
}

/** A step's two answers: go on, or leave the flow. */
function GoOrCancel({
  label,
  onGo,
  onCancel,
}: {
  label: string;
  onGo: () => void;
  onCancel: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <Button label={label} onPress={onGo} style={styles.action} />
      <Button label="Cancel" variant="outlined" onPress={onCancel} style={styles.action} />
    </View>
  );
}

function StepCard({ flow, step }: { flow: BackupFlow; step: BackupStep }) {
  const styles = useStyles();
  switch (step.kind) {
    case 'idle':
      return null;
    case 'privacy':
      return (
        <Card style={styles.card}>
          <Text role="alert" style={styles.message}>
            {BACKUP_MESSAGES.privacy}
          </Text>
          <GoOrCancel
            label="Continue"
            onGo={() => flow.continueSave()}
            onCancel={() => flow.cancel()}
          />
        </Card>
      );
    case 'working':
      return (
        <Card style={styles.card}>
          <Text role="status" style={styles.line}>
            {WORKING[step.what]}
          </Text>
        </Card>
      );
    case 'saved':
      return (
        <Card style={styles.card}>
          <Text role="status" style={styles.line}>
            {`The backup was saved as ${step.name}.`}
          </Text>
        </Card>
      );
    case 'confirm':
      return (
        <Card style={styles.card}>
          <Text style={styles.message}>{step.description}</Text>
          <Text style={styles.line}>
            Its records are joined with those on this device; none of them is removed.
          </Text>
          <GoOrCancel label="Restore" onGo={() => flow.restore()} onCancel={() => flow.cancel()} />
        </Card>
      );
    case 'restored':
      return (
        <Card style={styles.card}>
          {restoredLines(step.report).map((line, i) => (
            <Text key={line} role={i === 0 ? 'status' : undefined} style={styles.line}>
              {line}
            </Text>
          ))}
        </Card>
      );
    case 'undone':
      return (
        <Card style={styles.card}>
          <Text role="status" style={styles.line}>
            The restore was undone: this device holds what it held before.
          </Text>
        </Card>
      );
    case 'failed':
      return (
        <Card style={styles.card}>
          <Text role="alert" style={[styles.line, styles.error]}>
            {step.message}
          </Text>
        </Card>
      );
  }
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, fontScale }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { padding: Spacing.lg, gap: Spacing.lg },
    intro: {
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      lineHeight: Math.round(26 * fontScale),
    },
    card: { gap: Spacing.md },
    status: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    message: {
      fontSize: FontSizes.md,
      fontWeight: '700',
      color: Colors.text,
      lineHeight: Math.round(26 * fontScale),
    },
    line: { fontSize: FontSizes.md, color: Colors.text, lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
    action: { flexGrow: 1 },
  }),
);
