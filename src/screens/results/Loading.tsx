import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Theme';

/** Shown until a screen's stored records have been read, so no empty state flashes first. */
export function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
