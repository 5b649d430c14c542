import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { readAloud, stopReading } from '@/settings/speech';
import { KEYS, type RecordStore } from '@/storage/RecordStore';
import { readSettings } from '@/storage/SettingsStore';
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
  const auto = useReadAloudSetting(records);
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

/** Whether "Read questions aloud" is on; off until the settings have been read. */
function useReadAloudSetting(records: RecordStore): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let closed = false;
    async function loadSetting() {
      const { value } = readSettings(await records.getItem(KEYS.SETTINGS));
      // Only a setting that is on changes anything; off is where the button starts.
      if (!closed && value.readAloud === true) setOn(true);
    }
    void loadSetting();
    return () => {
      closed = true;
    };
  }, [records]);
  return on;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: Spacing.lg },
});
