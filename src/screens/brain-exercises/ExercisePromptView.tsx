import { StyleSheet, Text, View } from 'react-native';

import { clockText, type ExercisePrompt } from '@/exercises/catalogue';
import { ExerciseFigure } from '@/exercises/figures';
import type { StudyState } from '@/exercises/StudyCountdown';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';

type Props = {
  prompt: ExercisePrompt;
  /** For a memory list: where its study time stands, and how to end it early. */
  study?: StudyState;
  onHideList?: () => void;
};

/** What the exercise asks, drawn above the writing area. */
export function ExercisePromptView({ prompt, study, onHideList }: Props) {
  const styles = useStyles();
  return <Card style={styles.card}>{body(styles, prompt, study, onHideList)}</Card>;
}

type Styles = ReturnType<typeof useStyles>;

function body(styles: Styles, prompt: ExercisePrompt, study?: StudyState, onHideList?: () => void) {
  switch (prompt.kind) {
    case 'recall':
      return study && !study.hidden ? (
        <>
          <Text style={styles.lead}>Read these words carefully. They will be hidden soon.</Text>
          <View accessibilityLabel="Words to remember" style={styles.words}>
            {prompt.words.map((word) => (
              <Text key={word} style={styles.word}>
                {word}
              </Text>
            ))}
          </View>
          <Text style={styles.note}>{`The list hides in ${study.secondsLeft} seconds.`}</Text>
          {onHideList && (
            <Button label="I am ready, hide the list" variant="outlined" onPress={onHideList} />
          )}
        </>
      ) : (
        <>
          <Text role="heading" style={styles.heading}>
            The list is hidden
          </Text>
          <Text style={styles.lead}>
            {`Write down every word you remember, in any order. There were ${prompt.words.length} words.`}
          </Text>
        </>
      );
    case 'copy-text':
      return (
        <>
          <Text style={styles.lead}>Copy this text:</Text>
          <Text style={styles.copyText}>{prompt.text}</Text>
        </>
      );
    case 'copy-figure':
      return (
        <>
          <Text style={styles.lead}>Copy this drawing:</Text>
          <ExerciseFigure name={prompt.figure} style={styles.figure} />
        </>
      );
    case 'clock':
      return (
        <>
          <Text style={styles.lead}>Draw a clock face with all twelve numbers.</Text>
          <Text style={styles.clockTime}>{`Set the hands to ${prompt.spoken}`}</Text>
          <Text style={styles.note}>{`(${clockText(prompt.hour, prompt.minute)})`}</Text>
        </>
      );
    case 'problems':
      return (
        <>
          <Text style={styles.lead}>Write each answer. The answers are shown when you finish.</Text>
          {prompt.problems.map((problem, i) => (
            <Text key={problem.question} style={styles.line}>
              {`${i + 1}.  ${problem.question}`}
            </Text>
          ))}
        </>
      );
    case 'lines':
      return prompt.lines.map((line) => (
        <Text key={line} style={styles.line}>
          {`•  ${line}`}
        </Text>
      ));
    case 'topic':
      return (
        <>
          <Text role="heading" style={styles.heading}>
            {prompt.topic}
          </Text>
          <Text style={styles.lead}>Some ideas to start with:</Text>
          {prompt.ideas.map((idea) => (
            <Text key={idea} style={styles.line}>
              {`•  ${idea}`}
            </Text>
          ))}
        </>
      );
  }
}

const useStyles = makeStyles(({ BorderRadius, Colors, FontSizes, Spacing, tint }) =>
  StyleSheet.create({
    card: { marginVertical: 0, marginBottom: Spacing.md, gap: Spacing.sm },
    heading: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    lead: { fontSize: FontSizes.md, color: Colors.textSecondary },
    note: { fontSize: FontSizes.sm, color: Colors.textSecondary },
    words: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    word: {
      fontSize: FontSizes.lg,
      fontWeight: '600',
      color: Colors.text,
      backgroundColor: tint(Colors.primary, '08'),
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    copyText: {
      fontSize: FontSizes.lg,
      color: Colors.text,
      borderLeftWidth: 4,
      borderLeftColor: Colors.primary,
      paddingLeft: Spacing.md,
    },
    figure: { marginVertical: Spacing.sm },
    clockTime: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.text },
    line: { fontSize: FontSizes.md, color: Colors.text },
  }),
);
