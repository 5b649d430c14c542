import { useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckRecord } from '@/checks/checkResults';
import { useNewCheckRun } from '@/checks/CheckRun';
import { serializeUnfinishedCheck, type UnfinishedCheck } from '@/checks/unfinishedCheck';
import {
  checkPageNumber,
  isTrail,
  TRAIL_PRACTICE,
  trailLayout,
  trailLayoutOnPage,
  type CheckTask,
  type TrailForm,
  type TrailLayout,
} from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { WritingKeeper } from '@/practice/unfinished/WritingKeeper';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Body, Caption } from '@/ui/Text';
import { CheckCanvas } from './CheckCanvas';
import { CheckPen } from './CheckPen';
import { CheckResultView } from './CheckResultView';
import { TASK_INFO } from './taskInfo';
import type { FoundCheck } from './UnfinishedCheckCard';

export type Hand = NonNullable<CheckRecord['hand']>;

type RunProps = {
  task: CheckTask;
  practice: boolean;
  /** A trail's form (the other tasks have one): fixed when the run begins. */
  form: TrailForm;
  hand: Hand;
  /** A kept check to go on with (its copy is cleared once this run keeps its own). */
  resumed?: FoundCheck;
  checks: readonly CheckRecord[];
  scoreClock: (id: string, points: 0 | 2) => Promise<unknown>;
  pages: PageStore;
  clock?: Clock;
  bridge?: PenBridge;
  onPracticeDone: () => void;
  onOtherHand: () => void;
};

/** One drawing of a check (or its practice item): the page, the pen, the result once stored. */
export function CheckTaskRun({
  task,
  practice,
  form,
  hand,
  resumed,
  checks,
  scoreClock,
  pages,
  clock,
  bridge,
  onPracticeDone,
  onOtherHand,
}: RunProps) {
  const styles = useStyles();
  const router = useRouter();
  const newRun = useNewCheckRun();
  const trail = isTrail(task);
  // The page and its circles are the run's own, fixed as it begins: the finished ink is drawn
  // over the very circles it was drawn on, whatever is stored meanwhile.
  const [layout] = useState<TrailLayout | undefined>(() => {
    if (!isTrail(task)) return undefined;
    if (practice) return TRAIL_PRACTICE[task];
    // A kept check goes on over the circles it was begun on, a retired page's included.
    return (resumed && trailLayoutOnPage(resumed.check.pageNumber)) || trailLayout(task, form);
  });
  const pageNumber = layout?.pageNumber ?? checkPageNumber(task);
  const [run] = useState(() =>
    newRun({
      task,
      pageNumber,
      input: 'screen',
      circles: layout?.circles,
      ...(!practice && { form: layout?.form ?? 1, hand }),
      practice,
      pages,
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
    }
  }, [state.status, practice, keeper]);
  const info = TASK_INFO[task];
  return (
    <View>
      <Card style={styles.card}>
        <Body style={styles.text}>{practice ? info.practice : info.instruction}</Body>
        {resumed && state.status === 'drawing' && (
          <Caption>Your drawing is back. The time away from the page is not counted.</Caption>
        )}
      </Card>
      {keeping.failing && state.status === 'drawing' && (
        <Body role="alert" style={styles.text}>
          This check could not be kept on the device yet. Keep this screen open until it is
          finished.
        </Body>
      )}
      <CheckCanvas
        run={run}
        pageNumber={pageNumber}
        circles={layout?.circles}
        kind={isTrail(task) ? 'trail' : task}
        screenInput
        clock={clock}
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
      {state.status === 'saving' && <Body style={styles.text}>Saving…</Body>}
      {state.status === 'failed' && (
        <Card style={styles.card}>
          <Body style={styles.text}>The check could not be saved on this device.</Body>
          <Button label="Try Again" onPress={() => run.finish()} />
        </Card>
      )}
      {state.status === 'saved' && practice && (
        <Card style={styles.card}>
          <Body style={styles.text}>Well done. Now the check itself.</Body>
          <Button label="Start the check" onPress={onPracticeDone} />
        </Card>
      )}
      {state.status === 'saved' && state.record && (
        <>
          <CheckResultView record={state.record} checks={checks} scoreClock={scoreClock} />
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

const useStyles = makeStyles(({ FontSizes, Spacing }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    text: { lineHeight: Math.round(FontSizes.md * 1.45), marginHorizontal: Spacing.xs },
    action: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  }),
);
