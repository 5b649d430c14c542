import { StyleSheet, Text } from 'react-native';

import { useReportNotes } from '@/assessment/reportNotes';
import type { Scale } from '@/assessment/scales';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Spacing } from '@/theme/Theme';

type Props = {
  scale: Scale | undefined;
  difficulty?: { question: string; answer: string };
};

/**
 * What the report must say besides the band: how far a shortened form or a test at home goes,
 * and the answer to the unscored closing question.
 */
export function ReportNotes({ scale, difficulty }: Props) {
  const styles = useStyles();
  const notes = useReportNotes(scale);
  if (notes.length === 0 && !difficulty) return null;
  return (
    <Card>
      {difficulty && (
        <>
          <Text style={styles.question}>{difficulty.question}</Text>
          <Text style={styles.answer}>{difficulty.answer}</Text>
        </>
      )}
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    question: { fontSize: FontSizes.md, color: Colors.textSecondary },
    answer: {
      fontSize: FontSizes.md,
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.xs,
      marginBottom: Spacing.md,
    },
    note: {
      fontSize: FontSizes.md,
      color: Colors.text,
      marginBottom: Spacing.sm,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
  }),
);
