import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useOwned } from '@/lib/useOwned';
import { readAloud, stopReading } from '@/settings/speech';
import type { RecordStore } from '@/storage/RecordStore';
import { SettingsStore } from '@/storage/SettingsStore';
import { Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';

type Props = {
  /** What is read, in order: the question, then each option's label. */
  texts: readonly string[];
  /** Where the "Read questions aloud" setting is kept. */
  records: RecordStore;
};

/**
 * The speaker button of a question. With "Read questions aloud" on, each new question is also
 * read as it appears. Reading stops when the texts change (the user moved on) and when the
 * button leaves the screen; an answer stops it through `stopReading` in the screen.
 */
export function ReadAloudButton({ texts, records }: Props) {
  const settings = useOwned(() => new SettingsStore(records));
  const { loading } = settings.state;
  const auto = !loading && settings.state.settings.readAloud === true;
  const key = texts.join('\n');
  const current = useRef(texts);
  current.current = texts;

  useEffect(() => {
    if (auto) readAloud(current.current);
    return () => stopReading();
  }, [key, auto]);

  return (
    <Button
      label="Read aloud"
      variant="outlined"
      glyph="volume-high-outline"
      onPress={() => readAloud(texts)}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: Spacing.lg },
});
