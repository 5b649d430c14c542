import { StyleSheet, View } from 'react-native';

import { type StoredResult } from '@/assessment/results';
import {
  EARLIER_WORDING_LINE,
  SAFETY_MARKER,
  shownResult,
  type ShownResult,
} from '@/assessment/shownResult';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph } from '@/ui/Glyph';
import { Body, Caption } from '@/ui/Text';
import { BandLabel } from './BandLabel';

/** The words a result's band and markers are read out as, for a card's accessible name. */
export function shownWords(shown: ShownResult): string[] {
  return [shown.label, ...(shown.safety ? [SAFETY_MARKER] : [])];
}

/**
 * A stored result's band as shown today, with the safety marker (an icon and words, in a neutral
 * colour) when its safety question was answered, and the note when its stored wording differs.
 */
export function ResultBand({ result }: { result: StoredResult }) {
  const shown = shownResult(result);
  return (
    <>
      <BandLabel label={shown.label} color={shown.colour} />
      <ResultMarkers shown={shown} />
    </>
  );
}

/** The safety marker and the earlier-wording note, each on a line of its own. */
export function ResultMarkers({ shown }: { shown: ShownResult }) {
  const styles = useStyles();
  const { Colors, fontScale } = useTheme();
  return (
    <>
      {shown.safety && (
        <View style={styles.safety}>
          <Glyph
            name="alert-circle-outline"
            size={Math.round(20 * fontScale)}
            color={Colors.text}
          />
          <Body style={styles.safetyText}>{SAFETY_MARKER}</Body>
        </View>
      )}
      {shown.earlierWording && <Caption style={styles.note}>{EARLIER_WORDING_LINE}</Caption>}
    </>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    safety: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexBasis: '100%' },
    safetyText: { flexShrink: 1, fontWeight: '700', color: Colors.text },
    note: { color: Colors.textSecondary, flexBasis: '100%' },
  }),
);
