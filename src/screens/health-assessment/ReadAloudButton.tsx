import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { readAloud, stopReading } from '@/settings/speech';
import { useSettings } from '@/settings/settingsDocument';
import { Spacing } from '@/theme/Theme';
import { Button } from '@/ui/Button';

type Props = {
  /** What is read, in order: the question, then each option's label. */
  texts: readonly string[];
};

/**
 * The speaker button of a question. With "Read questions aloud" on, each new question is also
 * read as it appears. Reading stops when the texts change (the user moved on) and when the
 * button leaves the screen; an answer stops it through `stopReading` in the screen.
 */
export function ReadAloudButton({ texts }: Props) {
  // Off until the settings have been read.
  const auto = useSettings().value.readAloud === true;
  // The texts as one value, so a redraw with equal texts is no new question.
  const reading = JSON.stringify(texts);

  useEffect(() => {
    if (auto) readAloud(JSON.parse(reading) as string[]);
    return () => stopReading();
  }, [reading, auto]);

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
