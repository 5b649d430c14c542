import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web: gesture handler needs no root in the browser, so the library stays out of the first
 * download and comes only with the screens that take writing.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
