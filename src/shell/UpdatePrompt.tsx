import { usePathname } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body } from '@/ui/Text';
import { applyUpdate, subscribeToUpdate, updateWaiting } from './serviceWorker';

// Where a reload would break off what the person is doing or lose what they have typed: a writing
// session, a writing check, a self-test, an exercise, the profile form, a page's capsule form.
// The prompt waits until they have left.
const IN_SESSION = [
  /^\/writing\/?$/,
  /^\/writing-check\/[^/]+/,
  /^\/health-assessment\/(?!report\/?$)[^/]+\/?$/,
  /^\/brain-exercises\/[^/]+\/[^/]+/,
  /^\/profile\/edit\/?$/,
  /^\/pages\/[^/]+/,
];

/** True where the update prompt waits, since a reload there would cost the person their work. */
export function holdsUpdate(pathname: string): boolean {
  return IN_SESSION.some((pattern) => pattern.test(pathname));
}

/** The note that a new version of the web app is ready, with the button that loads it. */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(subscribeToUpdate, updateWaiting, () => false);
  const pathname = usePathname();
  const styles = useStyles();
  if (!ready || holdsUpdate(pathname)) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Body style={styles.text}>A new version of Corvela is ready.</Body>
      <Button label="Reload" onPress={applyUpdate} variant="outlined" />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.md,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
      backgroundColor: Colors.white,
      borderTopWidth: 1,
      borderTopColor: Colors.border,
    },
    text: { flexShrink: 1 },
  }),
);
