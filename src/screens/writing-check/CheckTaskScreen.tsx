import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { checksOf, offerOf, offerText } from '@/checks/checkHistory';
import { useChecks, type CheckRecord } from '@/checks/checkResults';
import { CheckRun } from '@/checks/CheckRun';
import { serializeUnfinishedCheck, type UnfinishedCheck } from '@/checks/unfinishedCheck';
import {
  CLOCK_LAYOUT,
  nextForm,
  SPIRAL_LAYOUT,
  TRAIL_PRACTICE,
  trailLayout,
  type CheckTask,
} from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { WritingKeeper } from '@/pen/WritingKeeper';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { CheckCanvas } from './CheckCanvas';
import { CheckPen } from './CheckPen';
import { CheckResultView } from './CheckResultView';
import { NOT_A_DIAGNOSIS, TASK_INFO, taskOf } from './taskInfo';
import { UnfinishedCheckCard, useUnfinishedCheck, type FoundCheck } from './UnfinishedCheckCard';

type Props = { records?: RecordStore; pages?: PageStore; clock?: Clock; bridge?: PenBridge };

type Step = 'card' | 'practice' | 'task';
type Hand = NonNullable<CheckRecord['hand']>;

/** One check: its start card, the practice item where there is one, the task, the result. */
export default function CheckTaskScreen({ records = recordStore, pages, clock, bridge }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const params = useLocalSearchParams();
  const task = taskOf(params.task);
  const { checks, loading, refresh } = useChecks(records);
  const [step, setStep] = useState<Step>('card');
  const [hand, setHand] = useState<Hand>('writing');
  const [attempt, setAttempt] = useState(0);
  const store = pages ?? platformPageStore();
  // The kept check being continued, until a new one begins.
  const [resumed, setResumed] = useState<FoundCheck>();
  const resume = (kept: FoundCheck) => {
    setResumed(kept);
    if (kept.check.hand) setHand(kept.check.hand);
    setAttempt((n) => n + 1);
    setStep('task');
  };
  // Continue on the list of checks opens the task with its copy taken up at once.
  const unfinished = useUnfinishedCheck(store, task, params.continue === '1' ? resume : undefined);
  const found = step === 'card' ? unfinished.found : undefined;
  if (!task) {
    return (
      <Card style={styles.card}>
        <Stack.Screen options={{ title: 'Writing Check' }} />
        <Text style={styles.text}>This check could not be found.</Text>
        <Button
          label="Back to Writing Check"
          navigates
          onPress={() => router.replace('/writing-check')}
        />
      </Card>
    );
  }
  const info = TASK_INFO[task];
  const offer = offerOf(checks, task, (clock ?? Date.now)());
  const begin = (next: Step) => {
    setResumed(undefined);
    setAttempt((n) => n + 1);
    setStep(next);
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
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
          <Text role="heading" style={styles.heading}>
            {info.title}
          </Text>
          <Text style={styles.text}>{info.measures}</Text>
          <Text style={styles.text}>{info.minutes}</Text>
          <Text style={styles.text}>{info.instruction}</Text>
          <Text
            style={styles.detail}
          >{`Draw on the screen, or with a linked pen on the booklet: ${info.pages}.`}</Text>
          <Text style={styles.note}>{NOT_A_DIAGNOSIS}</Text>
          {loading ? null : offer.offered ? (
            <Button
              label={info.practice ? 'Start the practice' : 'Start'}
              onPress={() => begin(info.practice ? 'practice' : 'task')}
            />
          ) : (
            <Text style={styles.text}>{offerText(offer)}</Text>
          )}
        </Card>
      ) : (
        <TaskRun
          key={`${step}-${attempt}`}
          task={task}
          practice={step === 'practice'}
          form={resumed?.check.form ?? nextForm(checksOf(checks, task).at(-1)?.form)}
          hand={hand}
          resumed={resumed}
          checks={checks}
          records={records}
          pages={store}
          clock={clock}
          bridge={bridge}
          onSaved={refresh}
          onPracticeDone={() => begin('task')}
          onOtherHand={() => {
            setHand('other');
            begin('task');
          }}
        />
      )}
    </ScrollView>
  );
}

type RunProps = {
  task: CheckTask;
  practice: boolean;
  form: 1 | 2;
  hand: Hand;
  /** A kept check to go on with (its copy is cleared once this run keeps its own). */
  resumed?: FoundCheck;
  checks: readonly CheckRecord[];
  records: RecordStore;
  pages: PageStore;
  clock?: Clock;
  bridge?: PenBridge;
  onSaved: () => void;
  onPracticeDone: () => void;
  onOtherHand: () => void;
};

function TaskRun({
  task,
  practice,
  form,
  hand,
  resumed,
  checks,
  records,
  pages,
  clock,
  bridge,
  onSaved,
  onPracticeDone,
  onOtherHand,
}: RunProps) {
  const styles = useStyles();
  const router = useRouter();
  const trail = task === 'trailA' || task === 'trailB';
  const layout = trail ? (practice ? TRAIL_PRACTICE[task] : trailLayout(task, form)) : undefined;
  const pageNumber =
    layout?.pageNumber ?? (task === 'spiral' ? SPIRAL_LAYOUT.pageNumber : CLOCK_LAYOUT.pageNumber);
  const [run] = useState(
    () =>
      new CheckRun({
        task,
        pageNumber,
        input: 'screen',
        circles: layout?.circles,
        ...(trail && !practice && { form }),
        ...(task === 'spiral' && { hand }),
        practice,
        pages,
        records,
        clock,
        ...(resumed && { resume: resumed.check }),
      }),
  );
  useEffect(() => () => run.close(), [run]);
  const state = useSyncExternalStore(run.subscribe, run.getSnapshot, run.getSnapshot);
  // The check is kept in the page store as it is drawn: at each stroke's end and every 5 s.
  const keeper = useOwned(
    () =>
      new WritingKeeper<UnfinishedCheck>(
        pages,
        () => run.snapshot(),
        undefined,
        serializeUnfinishedCheck,
      ),
  );
  const keeping = useSyncExternalStore(keeper.subscribe, keeper.getSnapshot, keeper.getSnapshot);
  useEffect(() => {
    if (practice) return;
    keeper.setActive(true);
    // A continued check is kept under this screen's key; then the copy it came from goes.
    if (resumed) {
      void keeper.keepNow().then(() => {
        if (!keeper.state.failing) void pages.clearDraft(resumed.key);
      });
    }
    return run.subscribe(() => {
      if (run.state.live === undefined) keeper.keepSoon();
    });
  }, [practice, keeper, run, resumed, pages]);
  useEffect(() => {
    if (state.status === 'saved' && !practice) {
      // A stored check leaves no copy behind.
      void keeper.clear();
      onSaved();
    }
  }, [state.status, practice, onSaved, keeper]);
  const info = TASK_INFO[task];
  return (
    <View>
      <Card style={styles.card}>
        <Text style={styles.text}>{practice ? info.practice : info.instruction}</Text>
        {resumed && state.status === 'drawing' && (
          <Text style={styles.detail}>
            Your drawing is back. The time away from the page is not counted.
          </Text>
        )}
      </Card>
      {keeping.failing && state.status === 'drawing' && (
        <Text role="alert" style={styles.text}>
          This check could not be kept on the device yet. Keep this screen open until it is
          finished.
        </Text>
      )}
      <CheckCanvas
        run={run}
        pageNumber={pageNumber}
        circles={layout?.circles}
        kind={trail ? 'trail' : task === 'spiral' ? 'spiral' : 'clock'}
        screenInput
      />
      {!practice && (
        <CheckPen onInk={run.handlePenInk} active={state.status === 'drawing'} bridge={bridge} />
      )}
      {state.status === 'drawing' && (
        <Button
          label={trail ? 'Stop' : 'Done'}
          variant={trail ? 'outlined' : 'filled'}
          onPress={() => run.finish()}
          disabled={state.strokes.length === 0 && !state.live}
          style={styles.action}
        />
      )}
      {state.status === 'saving' && <Text style={styles.text}>Saving…</Text>}
      {state.status === 'failed' && (
        <Card style={styles.card}>
          <Text style={styles.text}>The check could not be saved on this device.</Text>
          <Button label="Try Again" onPress={() => run.finish()} />
        </Card>
      )}
      {state.status === 'saved' && practice && (
        <Card style={styles.card}>
          <Text style={styles.text}>Well done. Now the check itself.</Text>
          <Button label="Start the check" onPress={onPracticeDone} />
        </Card>
      )}
      {state.status === 'saved' && state.record && (
        <>
          <CheckResultView record={state.record} checks={checks} records={records} />
          {task === 'spiral' && hand === 'writing' && (
            <Button
              label="Draw it with the other hand"
              variant="outlined"
              onPress={onOtherHand}
              style={styles.action}
            />
          )}
          <Button
            label="Back to Writing Check"
            variant="outlined"
            navigates
            onPress={() => router.replace('/writing-check')}
            style={styles.action}
          />
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    card: { gap: Spacing.md },
    heading: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.primary },
    text: {
      fontSize: FontSizes.md,
      color: Colors.text,
      lineHeight: 26,
      marginHorizontal: Spacing.xs,
    },
    detail: { fontSize: FontSizes.sm, color: Colors.textSecondary },
    note: { fontSize: FontSizes.sm, color: Colors.textSecondary, fontStyle: 'italic' },
    action: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
