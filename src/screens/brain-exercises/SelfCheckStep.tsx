/*
 * Draws the two cards on which a writer marks their own work: one for a remembered word list, one
 * for questions with answers. Each card keeps the writer's marks in its own state and works the
 * result out again on every render through a scoring function from `selfCheck`, so no second copy
 * of the score has to be kept in step. The result leaves a card only when its save button is
 * pressed, which hands the one from the current render to `onDone`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Problem } from '@/exercises/catalogue';
import {
  answersResult,
  recallResult,
  type AnswerMark,
  type SelfCheckResult,
} from '@/exercises/selfCheck';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { Body, Caption, Title } from '@/ui/Text';
import { TickBox } from '@/ui/TickBox';

type Done = (result: SelfCheckResult) => void;

/** The memory list shown again; the writer ticks each word they wrote down. */
export function RecallCheck({ words, onDone }: { words: readonly string[]; onDone: Done }) {
  const styles = useStyles();
  // Ticks are held by the word itself, which is also the list key below, so the words must be
  // distinct.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const toggle = (word: string) =>
    setTicked((held) => {
      // React compares state by identity, so the change goes into a copy; altering `held` itself
      // would not redraw the card.
      const next = new Set(held);
      // `delete` returns false when the word was not in the set, so this one call both removes a
      // tick and tells when to add one.
      if (!next.delete(word)) next.add(word);
      return next;
    });
  const result = recallResult(words, ticked);
  return (
    <Card style={styles.card}>
      <Title size="lg">Check your list</Title>
      <Caption size="md">Here is the list again. Tick each word you wrote down.</Caption>
      <View style={styles.items}>
        {words.map((word) => (
          <TickBox
            key={word}
            label={word}
            checked={ticked.has(word)}
            onToggle={() => toggle(word)}
          />
        ))}
      </View>
      <Caption>{`Ticked: ${result.recalled} of ${result.total}`}</Caption>
      <Button label="Save my result" glyph="checkmark" onPress={() => onDone(result)} />
    </Card>
  );
}

const MARKS = [
  { value: 'right', label: 'Right' },
  { value: 'wrong', label: 'Wrong' },
] as const;

/** Every question with its answer revealed; the writer marks their own answer right or wrong. */
export function AnswersCheck({ problems, onDone }: { problems: readonly Problem[]; onDone: Done }) {
  const styles = useStyles();
  // One slot for each problem, in the same order, undefined until marked. The slots are made on
  // the first render only.
  const [marks, setMarks] = useState<readonly (AnswerMark | undefined)[]>(() =>
    problems.map(() => undefined),
  );
  const mark = (index: number, value: AnswerMark) =>
    setMarks((held) => held.map((m, i) => (i === index ? value : m)));
  // While there is no result, the caption asks for the missing marks and the button is disabled;
  // the check in `onPress` also narrows the type.
  const result = answersResult(marks, problems.length);
  return (
    <Card style={styles.card}>
      <Title size="lg">Check your answers</Title>
      <Caption size="md">Compare each answer with yours and mark it right or wrong.</Caption>
      {problems.map((problem, i) => {
        const label = `${i + 1}. ${problem.question} ${problem.answer}`;
        return (
          <View key={problem.question} style={styles.problem}>
            <Body>
              {`${i + 1}.  ${problem.question} `}
              <Text style={styles.answer}>{problem.answer}</Text>
            </Body>
            <ChoiceList
              label={label}
              choices={MARKS}
              selected={marks[i]}
              onSelect={(value) => mark(i, value)}
              layout="chips"
            />
          </View>
        );
      })}
      {!result && <Caption>Mark every answer to save your result.</Caption>}
      <Button
        label="Save my result"
        glyph="checkmark"
        disabled={!result}
        onPress={() => result && onDone(result)}
      />
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    card: { marginVertical: 0, marginBottom: Spacing.md, gap: Spacing.md },
    items: { gap: Spacing.sm },
    problem: { gap: Spacing.sm },
    answer: { fontWeight: '700', color: Colors.primary },
  }),
);
