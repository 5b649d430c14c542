import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckRun } from '@/checks/CheckRun';
import type { TrailCircle } from '@/checks/trailScoring';
import { InkCanvas } from '@/ink/InkCanvas';
import { InkInput } from '@/ink/InkInput';
import { makeStyles } from '@/theme/appearance';
import { Body } from '@/ui/Text';
import { CheckTargets } from './CheckTargets';

type Props = {
  run: CheckRun;
  pageNumber: number;
  circles?: readonly TrailCircle[];
  kind: 'trail' | 'spiral' | 'clock' | 'clockCopy';
  /** False with a linked pen: the page is shown, the ink comes from the pen. */
  screenInput: boolean;
};

/**
 * The check's page as it is drawn: the printed targets over the ink, and for trails the
 * examiner's word when a wrong circle is reached. Its own component, so a new point redraws the
 * page alone.
 */
export function CheckCanvas({ run, pageNumber, circles, kind, screenInput }: Props) {
  const styles = useStyles();
  const state = useSyncExternalStore(run.subscribe, run.getSnapshot, run.getSnapshot);
  const drawing = state.status === 'drawing';
  const page = (
    <View style={styles.sheet}>
      <InkCanvas pageNumber={pageNumber} strokes={state.strokes} live={state.live} />
      {kind !== 'trail' ? (
        <CheckTargets kind={kind} />
      ) : (
        circles && <CheckTargets kind="trail" circles={circles} progress={state.progress} />
      )}
    </View>
  );
  const prompt = state.progress?.prompt;
  return (
    <View style={styles.frame}>
      {kind === 'trail' && (
        <Body
          size="lg"
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.prompt, prompt !== undefined && styles.wrong]}
        >
          {prompt ??
            (circles && state.progress && state.progress.reached < circles.length
              ? `Next: ${circles[state.progress.reached].label}`
              : ' ')}
        </Body>
      )}
      {screenInput ? (
        <InkInput
          pageNumber={pageNumber}
          onInk={run.handleInk}
          enabled={drawing}
          testID="check-ink"
        >
          {page}
        </InkInput>
      ) : (
        page
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    frame: {
      marginHorizontal: Spacing.lg,
      marginVertical: Spacing.sm,
      maxWidth: 520,
    },
    sheet: { position: 'relative' },
    prompt: { marginBottom: Spacing.sm, fontWeight: '600' },
    wrong: { color: Colors.error },
  }),
);
