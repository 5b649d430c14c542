import { usePathname } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body } from '@/ui/Text';
import { applyUpdate, subscribeToUpdate, updateWaiting } from './serviceWorker';

// Where a reload would break off what the person is doing: a writing session, a self-test, an
// exercise. The prompt waits until they have left.
const IN_SESSION = [
  /^\/writing\/?$/,
  /^\/health-assessment\/(?!report\/?$)[^/]+\/?$/,
  /^\/brain-exercises\/[^/]+\/[^/]+/,
];

/** The note that a new version of the web app is ready, with the button that loads it. */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(subscribeToUpdate, updateWaiting, () => false);
  const pathname = usePathname();
  const styles = useStyles();
  if (!ready || IN_SESSION.some((pattern) => pattern.test(pathname))) return null;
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
