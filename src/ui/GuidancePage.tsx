import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';

/** The frame the read-only guidance screens share: a scrolling page, its introduction, panels. */
export function GuidancePage({ intro, children }: { intro: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Nothing on the page takes focus, so the page itself does: keyboards can scroll it.
      focusable
    >
      <Text style={styles.intro}>{intro}</Text>
      {children}
    </ScrollView>
  );
}

/** One entry of a guidance page, in the card look, 12 apart; a button when given `onPress`. */
export function GuidancePanel({
  children,
  onPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.panel} onPress={onPress} accessibilityLabel={accessibilityLabel}>
      {children}
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    intro: {
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    panel: { marginVertical: 0, marginBottom: Spacing.md },
  }),
);
