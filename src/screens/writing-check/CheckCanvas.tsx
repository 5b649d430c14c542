import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CheckRun } from '@/checks/CheckRun';
import type { TrailCircle } from '@/checks/trailScoring';
import { InkCanvas } from '@/ink/InkCanvas';
import { InkInput } from '@/ink/InkInput';
import type { Clock } from '@/lib/dates';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Body, Caption } from '@/ui/Text';
import { followTrail, pageView, trailMarks, type Offset } from './checkPageView';
import { CheckTargets } from './CheckTargets';

type Props = {
  run: CheckRun;
  pageNumber: number;
  circles?: readonly TrailCircle[];
  kind: 'trail' | 'spiral' | 'clock' | 'clockCopy';
  /** False with a linked pen: the page is shown, the ink comes from the pen. */
  screenInput: boolean;
  /** The clock the screen's ink is timed by (the run's). */
  clock?: Clock;
};

// Before the frame is laid out (and in the page rendered at export): a 390-point phone's.
const ASSUMED_FRAME_PT = 358;
const PAN_MS = 250;

/**
 * The check's page as it is drawn: the printed targets over the ink, and for trails the
 * examiner's word when a wrong circle is reached. A trail being drawn at a text size whose
 * circles do not fit the frame is shown larger than it, the frame following the circles (see
 * checkPageView.ts); once it ends, the page is shown whole. Its own component, so a new point
 * redraws the page alone.
 */
export function CheckCanvas({ run, pageNumber, circles, kind, screenInput, clock }: Props) {
  const styles = useStyles();
  const { fontScale, FontSizes } = useTheme();
  const state = useSyncExternalStore(run.subscribe, run.getSnapshot, run.getSnapshot);
  const drawing = state.status === 'drawing';
  const [frameWidth, setFrameWidth] = useState<number>();
  const { height: windowHeight } = useWindowDimensions();
  const view = pageView({
    frameWidth: frameWidth ?? ASSUMED_FRAME_PT,
    windowHeight,
    fontScale,
    zoomForCircles: kind === 'trail' && drawing,
  });
  const larger = view.width > view.viewWidth || view.height > view.viewHeight;

  const pan = usePan();
  const penDown = state.live !== undefined && state.live.length > 0;
  const reached = state.progress?.reached ?? 0;
  const ringMm = trailMarks(view.scale, fontScale, FontSizes.md).ringMm;
  useEffect(() => {
    if (!larger || !circles) pan.to({ x: 0, y: 0 });
    // Only between strokes: the page never moves under a finger or the pen.
    else if (!penDown) pan.to(followTrail(view, circles, reached, ringMm, pan.at()));
  });

  const sized = frameWidth !== undefined;
  const page = (
    <View style={[styles.sheet, sized && { width: view.width, height: view.height }]}>
      <InkCanvas
        pageNumber={pageNumber}
        strokes={state.strokes}
        live={state.live}
        style={sized && { width: view.width }}
      />
      {kind !== 'trail' ? (
        <CheckTargets kind={kind} scale={view.scale} />
      ) : (
        circles && (
          <CheckTargets
            kind="trail"
            circles={circles}
            progress={state.progress}
            scale={view.scale}
          />
        )
      )}
    </View>
  );
  const prompt = state.progress?.prompt;
  return (
    <View
      style={styles.frame}
      onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}
      testID="check-frame"
    >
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
      {larger && (
        <Caption style={styles.caption}>
          At this text size the page is larger than the screen. When you lift your finger inside a
          circle, the page moves to show the next ones.
        </Caption>
      )}
      <View
        style={[styles.view, sized && { width: view.viewWidth, height: view.viewHeight }]}
        testID="check-page-view"
      >
        <Animated.View
          style={[
            sized && { width: view.width, height: view.height },
            { transform: pan.transform },
          ]}
        >
          {screenInput ? (
            <InkInput
              pageNumber={pageNumber}
              onInk={run.handleInk}
              enabled={drawing}
              clock={clock}
              testID="check-ink"
            >
              {page}
            </InkInput>
          ) : (
            page
          )}
        </Animated.View>
      </View>
    </View>
  );
}

/** The page's place under its frame, moved in a short glide the eye can follow. */
function usePan() {
  const [value] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const target = useRef<Offset>({ x: 0, y: 0 });
  return {
    at: () => target.current,
    to(next: Offset) {
      const now = target.current;
      if (Math.abs(now.x - next.x) < 0.5 && Math.abs(now.y - next.y) < 0.5) return;
      target.current = next;
      Animated.timing(value, {
        toValue: { x: -next.x, y: -next.y },
        duration: PAN_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    transform: value.getTranslateTransform(),
  };
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    frame: {
      // Narrow margins: the page takes the room, so its circles need no zoom on a phone.
      marginHorizontal: Spacing.sm,
      marginVertical: Spacing.sm,
      maxWidth: 520,
    },
    sheet: { position: 'relative' },
    view: { overflow: 'hidden' },
    prompt: { marginBottom: Spacing.sm, marginHorizontal: Spacing.sm, fontWeight: '600' },
    caption: { marginBottom: Spacing.sm, marginHorizontal: Spacing.sm },
    wrong: { color: Colors.error },
  }),
);
