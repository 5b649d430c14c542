import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { Card } from './Card';
import { Page } from './Page';
import { Caption } from './Text';

/** The frame the read-only guidance screens share: a scrolling page, its introduction, panels. */
export function GuidancePage({ intro, children }: { intro: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Page>
      <ScrollView
        contentContainerStyle={styles.content}
        // Nothing on the page takes focus, so the page itself does: keyboards can scroll it.
        focusable
      >
        <Caption size="md" style={styles.intro}>
          {intro}
        </Caption>
        {children}
      </ScrollView>
    </Page>
  );
}

/**
 * One entry of a guidance page, in the card look, 12 apart; a link when given `href`, a button
 * when given `onPress`.
 */
export function GuidancePanel({
  children,
  onPress,
  href,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  href?: string;
  accessibilityLabel?: string;
}) {
  const styles = useStyles();
  return (
    <Card
      style={styles.panel}
      onPress={onPress}
      href={href}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Card>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    intro: {
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    panel: { marginVertical: 0, marginBottom: Spacing.md },
  }),
);
