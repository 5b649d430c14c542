import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackupStep } from '@/backup/BackupFlow';
import type { SettingsRestorePlan } from '@/backup/settingsRestore';
import { useBackupRecords } from '@/backup/useBackupRecords';
import { Body } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { ChoiceList } from '@/ui/ChoiceList';

export const SETTINGS_QUESTION = 'Use the settings from the backup?';
export const SETTINGS_TEXTS = {
  willApply:
    "This device's settings were never changed, so the backup's text size, contrast, reading aloud and reminder will be used.",
  applied: 'The settings from the backup are now used on this device.',
  kept: "This device's settings were kept.",
  failed: 'The settings from the backup could not be saved; this device keeps its own.',
} as const;

type Choice = 'backup' | 'device';
const CHOICES = [
  { value: 'backup' as const, label: 'Yes' },
  { value: 'device' as const, label: "Keep this device's settings" },
];

export type SettingsRestore = {
  readonly plan: SettingsRestorePlan;
  readonly choice: Choice;
  choose(choice: Choice): void;
  /** What was done with the settings by the last restore, as one line; undefined before. */
  readonly outcome: string | undefined;
};

/**
 * The backup's settings through a restore: planned when a file is previewed, then applied or
 * kept once the restore has gone through (never before: a restore that fails changes nothing).
 */
export function useSettingsRestore(step: BackupStep): SettingsRestore {
  const { planSettings, applySettings } = useBackupRecords();
  const [plan, setPlan] = useState<SettingsRestorePlan>({ kind: 'none' });
  const [choice, setChoice] = useState<Choice>('device');
  const [outcome, setOutcome] = useState<string>();
  // The plan of the file being restored, held past the preview.
  const pending = useRef<SettingsRestorePlan>({ kind: 'none' });
  const chosen = useRef<Choice>('device');
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const backup = step.kind === 'confirm' ? step.backup : undefined;
  useEffect(() => {
    if (!backup) return;
    let current = true;
    void planSettings(backup)
      .catch((): SettingsRestorePlan => ({ kind: 'none' }))
      .then((next) => {
        if (!current) return;
        pending.current = next;
        chosen.current = 'device';
        setPlan(next);
        setChoice('device');
        setOutcome(undefined);
      });
    return () => {
      current = false;
    };
  }, [backup, planSettings]);

  const restored = step.kind === 'restored' ? step : undefined;
  useEffect(() => {
    if (!restored) return;
    const done = pending.current;
    pending.current = { kind: 'none' };
    if (done.kind === 'none') return;
    if (done.kind === 'ask' && chosen.current === 'device') {
      setOutcome(SETTINGS_TEXTS.kept);
      return;
    }
    void applySettings(done.settings)
      .then(() => SETTINGS_TEXTS.applied)
      .catch((error: unknown) => {
        console.error('Backup settings error:', error);
        return SETTINGS_TEXTS.failed;
      })
      .then((line) => {
        if (open.current) setOutcome(line);
      });
  }, [restored, applySettings]);

  return {
    plan,
    choice,
    choose(next) {
      chosen.current = next;
      setChoice(next);
    },
    outcome,
  };
}

/** In the preview: what will happen to the settings, or the question. */
export function SettingsPreview({ restore }: { restore: SettingsRestore }) {
  const styles = useStyles();
  const { plan, choice } = restore;
  if (plan.kind === 'none') return null;
  if (plan.kind === 'apply') return <Body style={styles.line}>{SETTINGS_TEXTS.willApply}</Body>;
  return (
    <View style={styles.box}>
      <Body style={styles.question}>{SETTINGS_QUESTION}</Body>
      <ChoiceList
        label={SETTINGS_QUESTION}
        layout="chips"
        choices={CHOICES}
        selected={choice}
        onSelect={(next) => restore.choose(next)}
      />
    </View>
  );
}

/** In the result: what was done with the settings. */
export function SettingsOutcome({ restore }: { restore: SettingsRestore }) {
  const styles = useStyles();
  return restore.outcome ? <Body style={styles.line}>{restore.outcome}</Body> : null;
}

const useStyles = makeStyles(({ Spacing, fontScale }) =>
  StyleSheet.create({
    box: { gap: Spacing.sm },
    question: { fontWeight: '700' },
    line: { lineHeight: Math.round(26 * fontScale) },
  }),
);
