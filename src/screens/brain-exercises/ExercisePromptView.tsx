import { StyleSheet, View } from 'react-native';

import { clockText, type ExercisePrompt } from '@/exercises/catalogue';
import { countOf } from '@/lib/plural';
import { ExerciseFigure } from '@/exercises/figures';
import type { StudyState } from '@/exercises/StudyCountdown';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Body, Caption, Title } from '@/ui/Text';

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
          <Caption size="md">Read these words carefully. They will be hidden soon.</Caption>
          <View role="list" accessibilityLabel="Words to remember" style={styles.words}>
            {prompt.words.map((word) => (
              <Body key={word} role="listitem" size="lg" style={styles.word}>
                {word}
              </Body>
            ))}
          </View>
          <Caption>{`The list hides in ${countOf(study.secondsLeft, 'second')}.`}</Caption>
          {onHideList && (
            <Button label="I am ready, hide the list" variant="outlined" onPress={onHideList} />
          )}
        </>
      ) : (
        <>
          <Title size="lg">The list is hidden</Title>
          <Caption size="md">
            {`Write down every word you remember, in any order. There were ${prompt.words.length} words.`}
          </Caption>
        </>
      );
    case 'copy-text':
      return (
        <>
          <Caption size="md">Copy this text:</Caption>
          <Body size="lg" style={styles.copyText}>
            {prompt.text}
          </Body>
        </>
      );
    case 'copy-figure':
      return (
        <>
          <Caption size="md">Copy this drawing:</Caption>
          <ExerciseFigure name={prompt.figure} style={styles.figure} />
        </>
      );
    case 'clock':
      return (
        <>
          <Caption size="md">Draw a clock face with all twelve numbers.</Caption>
          <Body size="xl" style={styles.clockTime}>{`Set the hands to ${prompt.spoken}`}</Body>
          <Caption>{`(${clockText(prompt.hour, prompt.minute)})`}</Caption>
        </>
      );
    case 'problems':
      return (
        <>
          <Caption size="md">Write each answer. The answers are shown when you finish.</Caption>
          {prompt.problems.map((problem, i) => (
            <Body key={problem.question}>{`${i + 1}.  ${problem.question}`}</Body>
          ))}
        </>
      );
    case 'lines':
      return prompt.lines.map((line) => <Body key={line}>{`•  ${line}`}</Body>);
    case 'topic':
      return (
        <>
          <Title size="lg">{prompt.topic}</Title>
          <Caption size="md">Some ideas to start with:</Caption>
          {prompt.ideas.map((idea) => (
            <Body key={idea}>{`•  ${idea}`}</Body>
          ))}
        </>
      );
  }
}

const useStyles = makeStyles(({ BorderRadius, Colors, Spacing, tint }) =>
  StyleSheet.create({
    card: { marginVertical: 0, marginBottom: Spacing.md, gap: Spacing.sm },
    words: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    word: {
      fontWeight: '600',
      backgroundColor: tint(Colors.primary, '08'),
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    copyText: { borderLeftWidth: 4, borderLeftColor: Colors.primary, paddingLeft: Spacing.md },
    figure: { marginVertical: Spacing.sm },
    clockTime: { fontWeight: '700' },
  }),
);
