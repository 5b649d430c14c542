import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { findExercise, selfCheckKind, type Exercise } from '@/exercises/catalogue';
import { findCategory } from '@/exercises/categories';
import { exerciseSessionExtras, selfCheckText, type SelfCheckResult } from '@/exercises/selfCheck';
import { StudyCountdown } from '@/exercises/StudyCountdown';
import { systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { ExerciseRecorded } from '@/practice/WritingPractice';
import { useWritingInView } from '@/screens/writing/useWritingInView';
import { NOTHING_KEPT, PAGE_KEPT, sessionTime } from '@/screens/writing/writingDisplay';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Page } from '@/ui/Page';
import { Body, Caption, Title } from '@/ui/Text';
import { ExercisePromptView } from './ExercisePromptView';
import { NoSuchExercise } from './NoSuchExercise';
import { AnswersCheck, RecallCheck } from './SelfCheckStep';
import { ExerciseWritingArea } from './ExerciseWritingArea';
import type { RecordExercise, WritingAreaProps } from './WritingAreaSlot';

export type ExerciseScreenProps = {
  clock?: Clock;
  /** The writing area drawn under the prompt; it calls `onFinish` when the writer is done. */
  WritingArea?: ComponentType<WritingAreaProps>;
};

/**
 * The parameters come straight from the link and may be missing or unknown, so both are checked
 * before a round is mounted.
 */
export default function ExerciseScreen(props: ExerciseScreenProps) {
  const { categoryId, exerciseId } = useLocalSearchParams();
  const exercise = findExercise(exerciseId);
  // An exercise opened under another category's path is a wrong link, not that exercise.
  if (!exercise || exercise.categoryId !== categoryId) return <NoSuchExercise />;
  return <ExercisePage exercise={exercise} {...props} />;
}

function ExercisePage({ exercise, ...props }: ExerciseScreenProps & { exercise: Exercise }) {
  // Each round starts afresh: a new study time, no ticks, nothing recorded yet.
  const [round, setRound] = useState(0);
  // Raising `round` changes the key, so React unmounts the old round and mounts a new one with
  // fresh state and refs. Without the key, ticks, guards and the used-up countdown would carry
  // over.
  return (
    <>
      <Stack.Screen options={{ title: exercise.title }} />
      <ExerciseRound
        key={round}
        exercise={exercise}
        onAgain={() => setRound((r) => r + 1)}
        {...props}
      />
    </>
  );
}

/** What became of the finished round's writing: nothing written, being stored, stored, or not. */
type SaveState = { kind: 'nothing' } | { kind: 'saving' } | ExerciseRecorded | { kind: 'failed' };

/**
 * A round moves from doing to done, with checking between them when the exercise has a self-check.
 * `record` is kept in the checking step because Finish delivers it before the result exists.
 */
type Stage =
  | { step: 'doing' }
  | { step: 'checking'; record?: RecordExercise }
  | { step: 'done'; result?: SelfCheckResult; save: SaveState };

function ExerciseRound({
  exercise,
  clock = systemClock,
  WritingArea = ExerciseWritingArea,
  onAgain,
}: ExerciseScreenProps & { exercise: Exercise; onAgain: () => void }) {
  const router = useRouter();
  const styles = useStyles();
  const { prompt } = exercise;
  const study = useOwned(
    () => new StudyCountdown(prompt.kind === 'recall' ? prompt.studySeconds : 0, clock),
  );
  const [stage, setStage] = useState<Stage>({ step: 'doing' });
  const finished = useRef(false);
  const completed = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The round ends, and is recorded, once: a quick second press of Save changes nothing.
  const complete = (record: RecordExercise | undefined, result?: SelfCheckResult) => {
    if (completed.current) return;
    completed.current = true;
    if (!record) {
      setStage({ step: 'done', result, save: { kind: 'nothing' } });
      return;
    }
    setStage({ step: 'done', result, save: { kind: 'saving' } });
    const settle = (save: SaveState) => {
      if (open.current) setStage({ step: 'done', result, save });
    };
    Promise.resolve()
      .then(() => record(exerciseSessionExtras(exercise, result)))
      .then(settle, () => settle({ kind: 'failed' }));
  };

  // Finish acts once a round, however often the writing area reports it.
  const handleFinish = (record?: RecordExercise) => {
    if (finished.current) return;
    finished.current = true;
    if (selfCheckKind(exercise)) setStage({ step: 'checking', record });
    else complete(record);
  };

  const handleChecked = (result: SelfCheckResult) => {
    if (stage.step === 'checking') complete(stage.record, result);
  };

  const category = findCategory(exercise.categoryId);
  const studying = prompt.kind === 'recall' && !study.state.hidden;
  // Once the exercise asks for writing, its page is brought into view under the stopwatch.
  const { scrollRef, onScroll, place } = useWritingInView(!studying && stage.step === 'doing');

  return (
    <Page>
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
      >
        <Body style={styles.instruction}>{exercise.instruction}</Body>
        {stage.step === 'doing' && (
          <ExercisePromptView
            prompt={prompt}
            study={prompt.kind === 'recall' ? study.state : undefined}
            onHideList={() => study.hideNow()}
          />
        )}
        {stage.step === 'checking' && prompt.kind === 'recall' && (
          <RecallCheck words={prompt.words} onDone={handleChecked} />
        )}
        {stage.step === 'checking' && prompt.kind === 'problems' && (
          <AnswersCheck problems={prompt.problems} onDone={handleChecked} />
        )}
        {stage.step === 'done' && (
          <Card style={styles.card}>
            <Title>Well done!</Title>
            {stage.result && (
              <Body size="lg" style={styles.result}>
                {`Your result: ${selfCheckText(stage.result)}`}
              </Body>
            )}
            <Caption>{saveText(stage.save)}</Caption>
            <View style={styles.actions}>
              <Button label="Do it again" glyph="refresh" variant="outlined" onPress={onAgain} />
              {category && (
                <Button
                  label={`Back to ${category.title}`}
                  glyph="arrow-back"
                  href={`/brain-exercises/${category.id}`}
                  onPress={() => router.dismissTo(`/brain-exercises/${category.id}`)}
                />
              )}
            </View>
          </Card>
        )}
        {/* Opens once the memory list is out of sight, and stays through the self-check, so the
          writer can compare what they wrote, and its run lives until the round is recorded. */}
        {!studying && (
          <WritingArea
            exercise={exercise}
            finished={stage.step !== 'doing'}
            onFinish={handleFinish}
            place={place}
          />
        )}
      </ScrollView>
    </Page>
  );
}

/** The closing step's line on the round's writing; a saved one states the session's time. */
function saveText(save: SaveState): string {
  switch (save.kind) {
    case 'nothing':
      return NOTHING_KEPT;
    case 'saving':
      return 'Saving to your practice records...';
    case 'practice':
      return `Saved to your practice records: ${sessionTime(save.seconds)}.`;
    case 'page':
      return PAGE_KEPT;
    case 'failed':
      return 'Your practice could not be saved.';
  }
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    instruction: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
    card: { marginVertical: 0, marginBottom: Spacing.md, gap: Spacing.md },
    result: { fontWeight: '600', color: Colors.primary },
    actions: { gap: Spacing.md },
  }),
);
