import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';

/** What a link to a category or exercise that does not exist opens: a message and a way back. */
export function NoSuchExercise() {
  const router = useRouter();
  const styles = useStyles();
  const { Colors } = useTheme();
  return (
    <>
      <Stack.Screen options={{ title: 'Brain Exercises' }} />
      <View style={styles.page}>
        <Glyph
          name="help-circle-outline"
          size={56}
          color={Colors.textLight}
          importantForAccessibility="no"
        />
        <Text role="heading" style={styles.heading}>
          No such exercise
        </Text>
        <Text style={styles.text}>
          This exercise could not be found. Choose one from the Brain Exercises list instead.
        </Text>
        <Button
          label="Back to Brain Exercises"
          glyph="arrow-back"
          navigates
          // Back to the list when it is beneath, otherwise the list in this screen's place.
          onPress={() => router.dismissTo('/brain-exercises')}
        />
      </View>
    </>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
      gap: Spacing.lg,
    },
    heading: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.text, textAlign: 'center' },
    text: { fontSize: FontSizes.md, color: Colors.textSecondary, textAlign: 'center' },
  }),
);
