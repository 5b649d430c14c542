import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { Body } from '@/ui/Text';

/** The scale's short name in a pill, above its start card and each of its questions. */
export function ScaleBadge({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <Body size="xs" style={styles.badge}>
      {name}
    </Body>
  );
}

const useStyles = makeStyles(({ Colors }) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'flex-start',
      fontWeight: '700',
      color: Colors.primary,
      backgroundColor: tint(Colors.primary, '10'),
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
      borderRadius: BorderRadius.round,
      overflow: 'hidden',
    },
  }),
);
