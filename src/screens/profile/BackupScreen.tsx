/*
 * Shows the backup page: when the last backup was saved, buttons to save and restore, a card for
 * whatever step is under way, and an offer to undo the last restore. A BackupFlow holds the state
 * and does the work; presses only call its methods, and the screen draws what `flow.state` then
 * says. StepCard turns the current step into a card, whose own buttons lead back into the same
 * flow. Settings found in a backup are followed separately by a hook that watches the step. While
 * a step is 'working', the page's own save, restore and undo buttons are disabled.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { BACKUP_MESSAGES, leftOutLines } from '@/backup/backupFile';
import { BackupFlow, type BackupStep } from '@/backup/BackupFlow';
import { takeBackupSaveRequest } from '@/backup/backupRequest';
import type { BackupService, RestoreReport } from '@/backup/BackupService';
import { platformBackupFiles, type BackupFiles } from '@/backup/platformBackupFiles';
import { useBackupRecords } from '@/backup/useBackupRecords';
import { formatLongDate } from '@/lib/dates';
import { useStoragePersisted } from '@/lib/persistentStorage';
import { useOwned } from '@/lib/useOwned';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { Body, Caption } from '@/ui/Text';
import { BackupFolderChoice } from './BackupFolderChoice';
import { ChoosePassphrase, UnlockBackup } from './BackupPassphrase';
import { ClinicExportCard } from './ClinicExportCard';
import { SpreadsheetExport } from './SpreadsheetExport';
import {
  SettingsOutcome,
  SettingsPreview,
  useSettingsRestore,
  type SettingsRestore,
} from './useSettingsRestore';

/**
 * Both are optional: whatever is left out is taken from the device. A caller that passes both, as
 * a test does, decides where records are kept and how files are picked.
 */
export type BackupScreenProps = { service?: BackupService; files?: BackupFiles };

/**
 * Keyed by the `what` of the working step, so a new kind of work added to BackupStep will not
 * compile until it has its sentence here.
 */
const WORKING: Record<Extract<BackupStep, { kind: 'working' }>['what'], string> = {
  saving: 'Making the backup file…',
  reading: 'Reading the file…',
  opening: 'Opening the backup…',
  restoring: 'Restoring…',
  undoing: 'Undoing the restore…',
};

/**
 * An absent or empty time reads as no backup yet; a time on March 3, 2027 gives "Last backup:
 * March 3, 2027".
 */
export function lastBackupText(at: string | undefined): string {
  return at ? `Last backup: ${formatLongDate(at)}` : 'No backup saved yet';
}

/**
 * Builds the restore report as separate sentences. The success line must stay first, since
 * StepCard announces only the first as a status. No two lines may be equal either, because each
 * serves as its own React key. When `profileKept` is neither 'device' nor 'backup', nothing is
 * said about a profile.
 */
export function restoredLines(report: RestoreReport): string[] {
  const lines = ['The backup was restored.'];
  if (report.profileKept === 'device') lines.push('Your profile on this device was kept.');
  if (report.profileKept === 'backup') lines.push('The profile from the backup was restored.');
  if (report.keptAside.length > 0) {
    lines.push(
      `These parts of the backup could not be read and were kept aside: ${report.keptAside.join(', ')}.`,
    );
  }
  lines.push(...leftOutLines(report.leftOut));
  return lines;
}

/**
 * Whether the line that the browser may clear the data shows. Until the browser has said, the web
 * keeps its place (the line, unseen and unread), since most browsers do not keep a site's data
 * unasked: the page's HTML and the first screen then already hold the space, and the card under
 * it never moves when the line appears. Phones have no such answer and never show it.
 */
export function storageNoteShown(persisted: boolean | undefined | 'asking'): 'yes' | 'held' | 'no' {
  // Compared with false strictly: undefined is also falsy but means that there is no answer to
  // give, and it ends as 'no', even on the web.
  if (persisted === false) return 'yes';
  return persisted === 'asking' && Platform.OS === 'web' ? 'held' : 'no';
}

export default function BackupScreen({ service, files }: BackupScreenProps) {
  const device = useBackupRecords();
  // The fallbacks are evaluated only when a prop is absent, so passing `files` keeps the
  // platform's own file access from being set up at all.
  const flow = useOwned(
    () =>
      new BackupFlow(service ?? device.service(), files ?? device.inFolder(platformBackupFiles())),
  );
  const styles = useStyles();
  const persisted = useStoragePersisted();
  const storageNote = storageNoteShown(persisted);
  const { loading, lastSaved, canUndo, undoWithdrawn, step } = flow.state;
  // Only 'working' disables the buttons. A question, a message or an open picker leaves them free,
  // so a picker that never answers cannot lock the page.
  const busy = step.kind === 'working';
  // Called here and not inside StepCard, because the card is remounted whenever the kind of step
  // changes. State held there would be lost between the 'confirm' preview and the 'restored'
  // outcome.
  const settings = useSettingsRestore(step);
  // Home's backup reminder sent the person here to save.
  useEffect(() => {
    // Starts the same save as the button does, so the privacy and passphrase questions are still
    // asked. It runs after the first render and then only if the flow itself is replaced.
    if (takeBackupSaveRequest()) void flow.save();
  }, [flow]);
  const scroll = useRef<ScrollViewInstance>(null);
  // Points at the view around the step card. That view is keyed by the step's kind, so a new kind
  // mounts a new view and its layout event calls `reveal`, even if the new card has the same size
  // as the old. Two steps of one kind in a row keep the view, and with it anything typed in the
  // card.
  const shown = useRef<HostInstance>(null);
  // Whatever a press brings (the privacy question, a message) is scrolled into view as it
  // appears, so at large text it never lands below the fold unseen. The browser brings the
  // element itself into view (whichever box scrolls); phones scroll the page to it.
  const reveal = (e: LayoutChangeEvent) => {
    // On the web the ref holds a DOM element, whose `scrollIntoView` the native type does not
    // list, hence the cast. The test for the function tells the two platforms apart.
    const node = shown.current as unknown as { scrollIntoView?: (o: object) => void } | null;
    if (typeof node?.scrollIntoView === 'function') {
      // 'nearest' scrolls as little as it can, and not at all when the card is already in full
      // view.
      node.scrollIntoView({ block: 'nearest' });
      return;
    }
    // The view sits directly in the scroll content, so its y is also a scroll offset. Eight points
    // are left above it: a card at 300 scrolls to 292, and one at 5 stops at 0.
    scroll.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 8), animated: false });
  };

  // While loading, a single space keeps the height of the status line. The held storage note takes
  // its room but is hidden from screen readers. The card explaining a withdrawn undo gives way to
  // a failed step, whose own card already carries a message, so two explanations never stand
  // together.
  return (
    <Page>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Caption size="md" style={styles.intro}>
          Keep your results, practice and pages in one file, and bring them back on this device or a
          new one. Nothing on the device is removed when a backup is restored.
        </Caption>
        {storageNote !== 'no' && (
          <Caption
            size="md"
            style={[styles.intro, storageNote === 'held' && styles.held]}
            aria-hidden={storageNote === 'held'}
          >
            This browser may clear Corvela&apos;s data when space runs low. Save a backup now and
            then.
          </Caption>
        )}
        <Card style={styles.card}>
          <Body size="lg" style={styles.status}>
            {loading ? ' ' : lastBackupText(lastSaved)}
          </Body>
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

        {step.kind !== 'idle' && (
          <View key={step.kind} ref={shown} onLayout={reveal}>
            <StepCard flow={flow} step={step} settings={settings} />
          </View>
        )}

        {Platform.OS === 'android' && <BackupFolderChoice />}

        <SpreadsheetExport />
        <ClinicExportCard />

        {canUndo && (
          <Card style={styles.card}>
            <Body style={styles.line}>
              What the last restore brought in can be taken out again until the next restore;
              anything saved since stays.
            </Body>
            <Button
              label="Undo Restore"
              variant="outlined"
              glyph="arrow-undo-outline"
              onPress={() => flow.undo()}
              disabled={busy}
            />
          </Card>
        )}
        {!canUndo && undoWithdrawn && step.kind !== 'failed' && (
          <Card style={styles.card}>
            <Body style={styles.line}>{undoWithdrawn}</Body>
          </Card>
        )}
      </ScrollView>
    </Page>
  );
}

/** A step's two answers: go on, or leave the flow. */
function GoOrCancel({
  label,
  onGo,
  onCancel,
}: {
  /**
   * Only the going-on button is named by the caller; the other always reads "Cancel".
   */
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

/**
 * Draws one step and keeps no state of its own. Fields such as `message`, `name` or `report` exist
 * only on certain kinds, and the switch narrows `step` so that each case can read its own.
 */
function StepCard({
  flow,
  step,
  settings,
}: {
  flow: BackupFlow;
  step: BackupStep;
  settings: SettingsRestore;
}) {
  const styles = useStyles();
  switch (step.kind) {
    // BackupScreen leaves the card out when idle, so this case completes the union and adds
    // nothing to the page.
    case 'idle':
      return null;
    // An alert role, because the flow waits for an answer here and nothing is saved before it.
    case 'privacy':
      return (
        <Card style={styles.card}>
          <Body role="alert" style={styles.message}>
            {BACKUP_MESSAGES.privacy}
          </Body>
          <GoOrCancel
            label="Continue"
            onGo={() => flow.continueSave()}
            onCancel={() => flow.cancel()}
          />
        </Card>
      );
    case 'passphrase':
      return <ChoosePassphrase flow={flow} />;
    // The message comes with the step and is not kept in the component, since leaving this kind of
    // step and returning mounts a fresh UnlockBackup.
    case 'unlock':
      return <UnlockBackup flow={flow} message={step.message} />;
    case 'working':
      return (
        <Card style={styles.card}>
          <Body role="status" style={styles.line}>
            {WORKING[step.what]}
          </Body>
        </Card>
      );
    case 'saved':
      return (
        <Card style={styles.card}>
          <Body role="status" style={styles.line}>
            {`The backup was saved as ${step.name}.`}
          </Body>
        </Card>
      );
    // Nothing has been written at this point. The file has been read and described, and only
    // `flow.restore()` begins to change the device.
    case 'confirm':
      return (
        <Card style={styles.card}>
          <Body style={styles.message}>{step.description}</Body>
          <Body style={styles.line}>
            Its records are joined with those on this device; none of them is removed.
          </Body>
          <SettingsPreview restore={settings} />
          <GoOrCancel label="Restore" onGo={() => flow.restore()} onCancel={() => flow.cancel()} />
        </Card>
      );
    // Only the first line is a status, so a screen reader announces the outcome once and the
    // details are read in their turn.
    case 'restored':
      return (
        <Card style={styles.card}>
          {restoredLines(step.report).map((line, i) => (
            <Body key={line} role={i === 0 ? 'status' : undefined} style={styles.line}>
              {line}
            </Body>
          ))}
          <SettingsOutcome restore={settings} />
        </Card>
      );
    case 'undone':
      return (
        <Card style={styles.card}>
          <Body role="status" style={styles.line}>
            The restore was undone: what it brought in was taken out, and everything saved since was
            kept.
          </Body>
        </Card>
      );
    // Serves failures of saving, opening, restoring and undoing alike: the flow supplies a
    // finished sentence, and the card only shows it as an alert.
    case 'failed':
      return (
        <Card style={styles.card}>
          <Body role="alert" style={[styles.line, styles.error]}>
            {step.message}
          </Body>
        </Card>
      );
  }
}

/**
 * Line heights grow with the person's text size and are rounded to whole points: at a scale of
 * 1.3, 26 becomes 33.8 and then 34. `held` hides by opacity, because taking the line out would let
 * the card below it move. The two action buttons wrap and grow, so when they no longer fit side by
 * side each fills a row.
 */
const useStyles = makeStyles(({ Colors, Spacing, fontScale }) =>
  StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.lg },
    intro: { lineHeight: Math.round(26 * fontScale) },
    card: { gap: Spacing.md },
    status: { fontWeight: '700' },
    message: { fontWeight: '700', lineHeight: Math.round(26 * fontScale) },
    line: { lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
    held: { opacity: 0 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
    action: { flexGrow: 1 },
  }),
);
