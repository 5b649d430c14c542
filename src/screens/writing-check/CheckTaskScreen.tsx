import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { checksOf, offerOf, offerText } from '@/checks/checkHistory';
import { useChecks } from '@/checks/checkResults';
import { nextForm, type TrailForm } from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { MessagePage } from '@/ui/MessagePage';
import { Page } from '@/ui/Page';
import { Body, Caption, Title } from '@/ui/Text';
import { CheckTaskRun, type Hand } from './CheckTaskRun';
import { NOT_A_DIAGNOSIS, TASK_INFO, taskOf } from './taskInfo';
import { UnfinishedCheckCard, useUnfinishedCheck, type FoundCheck } from './UnfinishedCheckCard';

type Props = { pages?: PageStore; clock?: Clock; bridge?: PenBridge };

type Step = 'card' | 'practice' | 'task';

/** One check: its start card, the practice item where there is one, the task, the result. */
export default function CheckTaskScreen({ pages, clock, bridge }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const params = useLocalSearchParams();
  const task = taskOf(params.task);
  const { checks, loading, scoreClock } = useChecks();
  const [step, setStep] = useState<Step>('card');
  const [hand, setHand] = useState<Hand>('writing');
  const [attempt, setAttempt] = useState(0);
  // The form of the run under way, taken once as it begins: the checks stored meanwhile (its own
  // among them) never move it to another form.
  const [form, setForm] = useState<TrailForm>(1);
  const store = pages ?? platformPageStore();
  // The kept check being continued, until a new one begins.
  const [resumed, setResumed] = useState<FoundCheck>();
  const resume = (kept: FoundCheck) => {
    setResumed(kept);
    if (kept.check.hand) setHand(kept.check.hand);
    setForm(kept.check.form ?? 1);
    setAttempt((n) => n + 1);
    setStep('task');
  };
  // Continue on the list of checks opens the task with its copy taken up at once.
  const unfinished = useUnfinishedCheck(store, task, params.continue === '1' ? resume : undefined);
  const found = step === 'card' ? unfinished.found : undefined;
  if (!task) {
    return (
      <MessagePage screenTitle="Writing Check" text="This check could not be found.">
        <Button
          label="Back to Writing Check"
          navigates
          onPress={() => router.replace('/writing-check')}
        />
      </MessagePage>
    );
  }
  const info = TASK_INFO[task];
  const offer = offerOf(checks, task, (clock ?? Date.now)());
  const begin = (next: Step) => {
    setResumed(undefined);
    if (next === 'task') setForm(nextForm(checksOf(checks, task).at(-1)?.form));
    setAttempt((n) => n + 1);
    setStep(next);
  };
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Stack.Screen options={{ title: info.title }} />
        {found ? (
          <UnfinishedCheckCard
            check={found.check}
            onContinue={() => {
              unfinished.take();
              resume(found);
            }}
            onDiscard={unfinished.discard}
          />
        ) : step === 'card' ? (
          <Card style={styles.card}>
            <Title style={styles.heading}>{info.title}</Title>
            <Body style={styles.text}>{info.measures}</Body>
            <Body style={styles.text}>{info.minutes}</Body>
            <Body style={styles.text}>{info.instruction}</Body>
            <Caption>{`Draw on the screen, or with a linked pen on the booklet: ${info.pages}.`}</Caption>
            <Caption style={styles.note}>{NOT_A_DIAGNOSIS}</Caption>
            {loading ? null : offer.offered ? (
              <Button
                label={info.practice ? 'Start the practice' : 'Start'}
                onPress={() => begin(info.practice ? 'practice' : 'task')}
              />
            ) : (
              <Body style={styles.text}>{offerText(offer)}</Body>
            )}
          </Card>
        ) : (
          <CheckTaskRun
            key={`${step}-${attempt}`}
            task={task}
            practice={step === 'practice'}
            form={form}
            hand={hand}
            resumed={resumed}
            checks={checks}
            scoreClock={scoreClock}
            pages={store}
            clock={clock}
            bridge={bridge}
            onPracticeDone={() => begin('task')}
            onOtherHand={() => {
              setHand('other');
              begin('task');
            }}
          />
        )}
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    card: { gap: Spacing.md },
    heading: { color: Colors.primary },
    text: { lineHeight: Math.round(FontSizes.md * 1.45), marginHorizontal: Spacing.xs },
    note: { fontStyle: 'italic' },
  }),
);
