/*
 * Shows a "Page Not Found" message with a link back to Home, styled from the current theme.
 */
import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { MessagePage } from '@/ui/MessagePage';

export default function NotFoundScreen() {
  // The hook is a const declared further down; that works because it is read only on render, after
  // the whole module has run.
  const styles = useStyles();
  return (
    <MessagePage screenTitle="Page Not Found" heading="Page Not Found">
      <Link href="/" style={styles.link} accessibilityRole="link">
        Go to Home
      </Link>
    </MessagePage>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, MIN_TOUCH }) =>
  StyleSheet.create({
    link: {
      fontSize: FontSizes.md,
      fontWeight: '600',
      color: Colors.primary,
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.lg,
      textAlign: 'center',
    },
  }),
);
