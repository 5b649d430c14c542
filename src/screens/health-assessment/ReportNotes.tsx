import { StyleSheet } from 'react-native';

import { useReportNotes } from '@/assessment/reportNotes';
import type { Scale } from '@/assessment/scales';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Spacing } from '@/theme/Theme';
import { Body, Caption } from '@/ui/Text';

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
          <Caption size="md" style={styles.question}>
            {difficulty.question}
          </Caption>
          <Body style={styles.answer}>{difficulty.answer}</Body>
        </>
      )}
      {notes.map((note) => (
        <Body key={note} style={styles.note}>
          {note}
        </Body>
      ))}
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    question: { color: Colors.textSecondary },
    answer: {
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.xs,
      marginBottom: Spacing.md,
    },
    note: {
      color: Colors.text,
      marginBottom: Spacing.sm,
      lineHeight: Math.round(FontSizes.md * 1.45),
    },
  }),
);
