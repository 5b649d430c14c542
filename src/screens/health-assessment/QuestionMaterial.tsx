import { StyleSheet, Text, View } from 'react-native';

import type { ScaleQuestion } from '@/assessment/scales';
import { makeStyles } from '@/theme/appearance';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { Figure } from '@/ui/figures/Figure';

/**
 * What a question shows: a drawing to copy, words to read, the helper's scoring rule, and words
 * to remember, which leave the screen once the item is scored so they cannot be read again.
 */
export function QuestionMaterial({
  question,
  scored,
}: {
  question: ScaleQuestion;
  scored: boolean;
}) {
  const styles = useStyles();
  const words = question.memoryWords;
  return (
    <>
      {question.helperRule && (
        <View style={styles.rule}>
          <Text style={styles.ruleTitle}>For the helper</Text>
          <Text style={styles.ruleText}>{question.helperRule}</Text>
        </View>
      )}
      {words && !scored && (
        <View style={styles.material} testID="memory-words">
          <Text style={styles.largePrint}>{words.join('   ')}</Text>
        </View>
      )}
      {words && scored && (
        <Text style={styles.ruleText}>The words are hidden now, so they cannot be read again.</Text>
      )}
      {(question.figure || question.largePrint) && (
        <View style={styles.material}>
          {question.figure && <Figure name={question.figure} testID="question-figure" />}
          {question.largePrint && <Text style={styles.largePrint}>{question.largePrint}</Text>}
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    material: {
      alignItems: 'center',
      padding: Spacing.lg,
      marginBottom: Spacing.xl,
      borderRadius: BorderRadius.md,
      backgroundColor: Colors.card,
    },
    rule: {
      padding: Spacing.md,
      marginBottom: Spacing.lg,
      borderRadius: BorderRadius.md,
      borderLeftWidth: 4,
      borderLeftColor: Colors.secondary,
      backgroundColor: tint(Colors.secondary, '10'),
    },
    ruleTitle: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.text },
    ruleText: {
      fontSize: FontSizes.md,
      color: Colors.text,
      marginBottom: Spacing.md,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    largePrint: {
      fontSize: FontSizes.hero,
      fontWeight: '700',
      color: Colors.text,
      textAlign: 'center',
    },
  }),
);
