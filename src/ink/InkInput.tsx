import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type GestureStateChangeEvent,
  type GestureUpdateEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import { systemClock, type Clock } from '@/lib/dates';
import type { InkRecord } from './inkRecord';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type InkPhase } from './types';

export type InkInputProps = {
  /** The page the strokes are written on; every record carries it. */
  pageNumber: number;
  /** One record per sampled point: a stroke runs from a "down" to its "up". */
  onInk: (record: InkRecord) => void;
  /** False: touches pass through and nothing is written. */
  enabled?: boolean;
  clock?: Clock;
  /** The page drawn underneath (an InkCanvas): its width sets the scale. */
  children: ReactNode;
  testID?: string;
};

type PanEvent =
  | GestureUpdateEvent<PanGestureHandlerEventPayload>
  | GestureStateChangeEvent<PanGestureHandlerEventPayload>;

/**
 * Writing on the screen with a finger, a stylus or a mouse: each touch becomes the same
 * coordinate records the pen sends, in page millimetres, with the stylus pressure as force
 * where the device reports one. Points off the page are held at its edge.
 */
export function InkInput({
  pageNumber,
  onInk,
  enabled = true,
  clock = systemClock,
  children,
  testID,
}: InkInputProps) {
  const [sampler] = useState(() => new TouchSampler());
  // The gesture is made once; its callbacks read the latest props from the sampler.
  useEffect(() => {
    sampler.aim({ pageNumber, onInk, clock });
  }, [sampler, pageNumber, onInk, clock]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan();
    if (testID) pan.withTestId(testID);
    return (
      pan
        .minDistance(0)
        .maxPointers(1)
        // Callbacks change React state, so they run on the JavaScript thread.
        .runOnJS(true)
        .onBegin((event) => sampler.emit('down', event))
        .onStart((event) => sampler.emit('move', event))
        .onUpdate((event) => sampler.emit('move', event))
        .onFinalize((event) => sampler.emit('up', event))
    );
  }, [sampler, testID]);

  // A root of its own, as gesture handler asks of a component used anywhere: inside the app's
  // root it adds nothing, and a screen shown without it (in a modal, under test) still takes ink.
  return (
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={gesture.enabled(enabled)}>
        <View
          testID={testID}
          onLayout={(event) => sampler.setWidth(event.nativeEvent.layout.width)}
          collapsable={false}
          style={styles.area}
        >
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

type Target = { pageNumber: number; onInk: (record: InkRecord) => void; clock: Clock };

/** Turns touch positions in points into records in page millimetres. */
class TouchSampler {
  private target: Target | undefined;
  private width = 0;

  aim(target: Target): void {
    this.target = target;
  }
  private last: { x: number; y: number } | undefined;

  setWidth(width: number): void {
    this.width = width;
  }

  emit(phase: InkPhase, event: PanEvent): void {
    const target = this.target;
    if (!target || this.width <= 0) return;
    const scale = PAGE_WIDTH_MM / this.width;
    const x = clamp(event.x * scale, PAGE_WIDTH_MM);
    const y = clamp(event.y * scale, PAGE_HEIGHT_MM);
    // Activation repeats the position of the touch that began it; a move that goes nowhere
    // adds nothing.
    if (phase === 'move' && this.last?.x === x && this.last.y === y) return;
    this.last = phase === 'up' ? undefined : { x, y };
    const pressure = event.stylusData?.pressure;
    target.onInk({
      x,
      y,
      timestamp: target.clock(),
      phase,
      pageNumber: target.pageNumber,
      ...(typeof pressure === 'number' && pressure > 0 && pressure <= 1 && { force: pressure }),
    });
  }
}

function clamp(value: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, value));
}

const styles = StyleSheet.create({
  area: { width: '100%' },
});
