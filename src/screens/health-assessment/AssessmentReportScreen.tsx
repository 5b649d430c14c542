import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Theme';

// Not built yet: shows the page under its header only.
export default function AssessmentReportScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
