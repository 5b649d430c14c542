import { StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Body } from '@/ui/Text';

/**
 * A band's label in the band's colour: a dot in the stored colour itself, and the words in the
 * nearest shade of it that reads on a card (amber and orange are too light for text as stored).
 */
export function BandLabel({ label, color }: { label: string; color: string }) {
  const { Colors, textOn } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Body style={[styles.label, { color: textOn(color, Colors.card) }]}>{label}</Body>
    </View>
  );
}

const useStyles = makeStyles(({ FontSizes, Spacing }) =>
  StyleSheet.create({
    band: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexShrink: 1 },
    dot: { width: 14, height: 14, borderRadius: 7 },
    label: { flexShrink: 1, fontWeight: '700' },
  }),
);
