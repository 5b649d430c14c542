import { StyleSheet, View } from 'react-native';

import type { ScaleQuestion } from '@/assessment/scales';
import { makeStyles } from '@/theme/appearance';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { Figure } from '@/ui/figures/Figure';
import { Body } from '@/ui/Text';

/**
 * The published form's lead-in above an item ("Over the last 2 weeks, how often have you been
 * bothered by…"), in body size so the item below stays the heading.
 */
export function QuestionStem({ question }: { question: ScaleQuestion }) {
  const styles = useStyles();
  if (!question.stem) return null;
  return <Body style={styles.stem}>{question.stem}</Body>;
}

/** What is read aloud for a question: its stem, its text, then its options. */
export function spokenTexts(question: ScaleQuestion): string[] {
  return [
    ...(question.stem ? [question.stem] : []),
    question.text,
    ...question.options.map((o) => o.label),
  ];
}

/**
 * What a question shows: a drawing to copy, words to read, the helper's scoring rule, and words
 * to remember, which leave the screen once the item is scored so they cannot be read again.
 */
export function QuestionMaterial({
  question,
  scored,
}: {
  question: ScaleQuestion;
  /**
   * Comes from the kept answer, not from a tap seen here, so returning with "Previous" to an
   * answered item still finds the words hidden.
   */
  scored: boolean;
}) {
  const styles = useStyles();
  // Undefined for a question without words to remember; both branches below test it first, so such
  // a question shows neither the words nor the note about hiding them.
  const words = question.memoryWords;
  return (
    <>
      {question.helperRule && (
        <View style={styles.rule}>
          <Body size="sm" style={styles.ruleTitle}>
            For the helper
          </Body>
          <Body style={styles.ruleText}>{question.helperRule}</Body>
        </View>
      )}
      {words && !scored && (
        <View style={styles.material} testID="memory-words">
          <Body size="hero" style={styles.largePrint}>
            {words.join('   ')}
          </Body>
        </View>
      )}
      {words && scored && (
        <Body style={styles.ruleText}>The words are hidden now, so they cannot be read again.</Body>
      )}
      {(question.figure || question.largePrint) && (
        <View style={styles.material}>
          {question.figure && <Figure name={question.figure} testID="question-figure" />}
          {question.largePrint && (
            <Body size="hero" style={styles.largePrint}>
              {question.largePrint}
            </Body>
          )}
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
    ruleTitle: { fontWeight: '700', color: Colors.text },
    ruleText: {
      color: Colors.text,
      marginBottom: Spacing.md,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    stem: {
      color: Colors.text,
      marginTop: Spacing.lg,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
    largePrint: {
      fontWeight: '700',
      color: Colors.text,
      textAlign: 'center',
    },
  }),
);
