import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { BackupFlow } from '@/backup/BackupFlow';
import { LOCK_MESSAGES } from '@/backup/lockedBackup';
import { passphraseProblem, passphraseStrength, STRENGTH_TEXTS } from '@/backup/passphrase';
import { makeStyles, useTheme } from '@/theme/appearance';
import { askChoice } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { SwitchRow } from '@/ui/SwitchRow';
import { Body } from '@/ui/Text';
import { printPassphrase } from './printPassphrase';
import { textFieldStyle } from '@/ui/fieldStyle';

// The passphrase steps of the backup screen: choosing one for a file being saved, and typing
// the one a picked file is locked with. What is typed lives in these cards alone and goes when
// they close; it is never stored.

export const PASSPHRASE_LABELS = {
  first: 'Passphrase',
  second: 'The passphrase again',
  show: 'Show the passphrase',
} as const;

function PassphraseField({
  label,
  value,
  onChange,
  shown,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onSubmit?: () => void;
}) {
  const styles = useStyles();
  const { Colors } = useTheme();
  return (
    <View style={styles.field}>
      <Body style={styles.label}>{label}</Body>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={!shown}
        // Kept out of keyboards' and browsers' memories: the app never stores it, nor should they.
        autoComplete="off"
        importantForAutofill="no"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={onSubmit}
        placeholderTextColor={Colors.textLight}
        style={styles.input}
      />
    </View>
  );
}

/** Saving: the passphrase twice, how strong it is, and the ways on. */
export function ChoosePassphrase({ flow }: { flow: BackupFlow }) {
  const styles = useStyles();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [shown, setShown] = useState(false);
  const [problem, setProblem] = useState<string>();

  // Each press checks the two again; a problem shown goes as soon as the typing mends it.
  const checked = (then: (passphrase: string) => void) => () => {
    const found = passphraseProblem(first, second);
    setProblem(found);
    if (!found) then(first);
  };
  const change = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblem(undefined);
  };
  const handleWithout = () =>
    askChoice('Save Without a Passphrase?', LOCK_MESSAGES.unlocked, [
      { label: 'Cancel', cancel: true },
      { label: 'Save Anyway', destructive: true, onPress: () => void flow.saveWithoutPassphrase() },
    ]);

  return (
    <Card style={styles.card}>
      <Body style={styles.message}>Lock the backup with a passphrase.</Body>
      <Body style={styles.line}>
        Only someone who knows it can open the file. Choose words you will remember: if the
        passphrase is lost, the backup cannot be opened.
      </Body>
      <PassphraseField
        label={PASSPHRASE_LABELS.first}
        value={first}
        onChange={change(setFirst)}
        shown={shown}
      />
      {first !== '' && (
        <Body role="status" style={styles.line}>
          {STRENGTH_TEXTS[passphraseStrength(first)]}
        </Body>
      )}
      <PassphraseField
        label={PASSPHRASE_LABELS.second}
        value={second}
        onChange={change(setSecond)}
        shown={shown}
        onSubmit={checked((p) => void flow.saveLocked(p))}
      />
      <SwitchRow label={PASSPHRASE_LABELS.show} checked={shown} onChange={setShown} />
      {problem && (
        <Body role="alert" style={[styles.line, styles.error]}>
          {problem}
        </Body>
      )}
      <View style={styles.actions}>
        <Button
          label="Save the Backup"
          glyph="lock-closed-outline"
          onPress={checked((p) => void flow.saveLocked(p))}
          style={styles.action}
        />
        <Button
          label="Print the Passphrase"
          variant="outlined"
          glyph="print-outline"
          onPress={checked((p) => void printPassphrase(p))}
          style={styles.action}
        />
      </View>
      <View style={styles.actions}>
        <Button
          label="Save without a passphrase"
          variant="outlined"
          onPress={handleWithout}
          style={styles.action}
        />
        <Button
          label="Cancel"
          variant="outlined"
          onPress={() => flow.cancel()}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

/** Restoring a locked file: its passphrase, and what a wrong one said. */
export function UnlockBackup({ flow, message }: { flow: BackupFlow; message?: string }) {
  const styles = useStyles();
  const [passphrase, setPassphrase] = useState('');
  const [shown, setShown] = useState(false);
  const handleOpen = () => {
    if (passphrase !== '') void flow.unlock(passphrase);
  };
  return (
    <Card style={styles.card}>
      <Body style={styles.message}>This backup is locked with a passphrase.</Body>
      <Body style={styles.line}>Type its passphrase to see what it holds.</Body>
      {message && (
        <Body role="alert" style={[styles.line, styles.error]}>
          {message}
        </Body>
      )}
      <PassphraseField
        label={PASSPHRASE_LABELS.first}
        value={passphrase}
        onChange={setPassphrase}
        shown={shown}
        onSubmit={handleOpen}
      />
      <SwitchRow label={PASSPHRASE_LABELS.show} checked={shown} onChange={setShown} />
      <View style={styles.actions}>
        <Button
          label="Open the Backup"
          glyph="lock-open-outline"
          onPress={handleOpen}
          disabled={passphrase === ''}
          style={styles.action}
        />
        <Button
          label="Cancel"
          variant="outlined"
          onPress={() => flow.cancel()}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, fontScale }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    field: { gap: Spacing.xs },
    label: { fontWeight: '700' },
    message: { fontWeight: '700', lineHeight: Math.round(26 * fontScale) },
    line: { lineHeight: Math.round(26 * fontScale) },
    error: { color: Colors.error },
    input: textFieldStyle({ BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing }),
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
    action: { flexGrow: 1 },
  }),
);
