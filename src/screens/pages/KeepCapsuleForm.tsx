import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTimeCapsules } from '@/capsules/timeCapsules';
import { systemClock, type Clock } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { Body, Title } from '@/ui/Text';
import { makeStyles, useTheme } from '@/theme/appearance';
import { BorderRadius, MIN_TOUCH, Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';

export const TITLE_MAX_LENGTH = 80;
export const NOTE_MAX_LENGTH = 1000;

export type { PageCapsule } from '@/capsules/timeCapsules';

type Props = {
  page: { id: string; pageNumber: number };
  clock?: Clock;
};

type Stage = 'closed' | 'open' | 'saving' | 'kept';

/**
 * "Keep as Time Capsule": a form on the page itself (so it works alike in browsers and on
 * phones) asking for a title, which is required, and an optional note.
 */
export function KeepCapsuleForm({ page, clock = systemClock }: Props) {
  const capsules = useTimeCapsules();
  const styles = useStyles();
  const { Colors } = useTheme();
  const router = useRouter();
  const [stage, setStage] = useState<Stage>('closed');
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<string | undefined>();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const handleSave = async () => {
    if (stage === 'saving') return;
    const cleanTitle = title.trim();
    if (cleanTitle === '') {
      setMessage('Please enter a title.');
      return;
    }
    setStage('saving');
    setMessage(undefined);
    try {
      await capsules.keep(page, cleanTitle, note.trim(), clock);
      if (open.current) setStage('kept');
    } catch {
      if (!open.current) return;
      setStage('open');
      setMessage('The capsule could not be saved. Please try again.');
    }
  };

  if (stage === 'closed') {
    return (
      <Button
        label="Keep as Time Capsule"
        glyph="time-outline"
        variant="outlined"
        onPress={() => setStage('open')}
        style={styles.action}
      />
    );
  }

  if (stage === 'kept') {
    return (
      <Card>
        <Body role="alert" style={styles.kept}>
          {`Kept as the time capsule "${title.trim()}".`}
        </Body>
        <Button
          label="Open Time Capsule"
          variant="text"
          glyph="chevron-forward"
          glyphPosition="end"
          navigates
          onPress={() => router.push('/time-capsule')}
        />
      </Card>
    );
  }

  return (
    <Card>
      <Title size="lg" style={styles.heading}>
        Keep as Time Capsule
      </Title>
      <Body size="sm" style={styles.label}>
        Title
      </Body>
      <TextInput
        accessibilityLabel="Title"
        value={title}
        onChangeText={setTitle}
        placeholder="A name for this page"
        placeholderTextColor={Colors.textLight}
        maxLength={TITLE_MAX_LENGTH}
        style={styles.input}
      />
      <Body size="sm" style={styles.label}>
        Note (optional)
      </Body>
      <TextInput
        accessibilityLabel="Note (optional)"
        value={note}
        onChangeText={setNote}
        placeholder="What this page means to you"
        placeholderTextColor={Colors.textLight}
        maxLength={NOTE_MAX_LENGTH}
        multiline
        style={[styles.input, styles.note]}
      />
      {message ? (
        <Body size="sm" role="alert" style={styles.error}>
          {message}
        </Body>
      ) : null}
      <View style={styles.buttons}>
        <Button
          label={stage === 'saving' ? 'Saving…' : 'Save Capsule'}
          disabled={stage === 'saving'}
          onPress={handleSave}
          style={styles.button}
        />
        <Button
          label="Cancel"
          variant="text"
          disabled={stage === 'saving'}
          onPress={() => {
            setStage('closed');
            setMessage(undefined);
          }}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    action: { marginHorizontal: Spacing.lg, marginVertical: Spacing.sm },
    heading: { marginBottom: Spacing.sm },
    label: {
      fontWeight: '600',
      marginTop: Spacing.md,
      marginBottom: Spacing.xs,
    },
    input: {
      minHeight: MIN_TOUCH,
      borderWidth: 1,
      borderColor: Colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSizes.md,
      color: Colors.text,
      backgroundColor: Colors.card,
    },
    note: { minHeight: MIN_TOUCH * 2, textAlignVertical: 'top' },
    error: { color: Colors.error, marginTop: Spacing.md },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.lg },
    button: { flexGrow: 1 },
    kept: { color: Colors.success, fontWeight: '600' },
  }),
);
