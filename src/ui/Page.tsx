import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/appearance';

/** The frame of every screen: the whole window, on the page background. */
export function Page({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.page, style]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ Colors }) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } }),
);
