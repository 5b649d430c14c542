import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';

export default function NotFoundScreen() {
  const styles = useStyles();
  return (
    <>
      <Stack.Screen options={{ title: 'Page Not Found' }} />
      <View style={styles.page}>
        <Text role="heading" style={styles.heading}>
          Page Not Found
        </Text>
        <Link href="/" style={styles.link} accessibilityRole="link">
          Go to Home
        </Link>
      </View>
    </>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, MIN_TOUCH }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    heading: {
      fontSize: FontSizes.xl,
      fontWeight: '700',
      color: Colors.text,
      marginBottom: Spacing.lg,
    },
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
