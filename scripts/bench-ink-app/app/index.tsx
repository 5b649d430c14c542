// The writing path of the app (screen input, ink builder, canvas) on a page that already holds
// 2,000 points, for timing a pointer event to its point painted. Built by scripts/bench-ink.mjs
// only; the app itself has no such page.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InkBuilder } from '@/ink/InkBuilder';
import { InkCanvas } from '@/ink/InkCanvas';
import { InkInput } from '@/ink/InkInput';
import type { InkRecord } from '@/ink/inkRecord';
import { handwriting } from '@/ink/testInk';
import { useOwned } from '@/lib/useOwned';

const PRELOADED_POINTS = 2000;

function preloaded(): InkBuilder {
  const ink = new InkBuilder();
  const strokes = handwriting(PRELOADED_POINTS, { start: Date.now() - 600_000 });
  for (const { points } of strokes) {
    points.forEach((p, i) =>
      ink.add({
        x: p.x,
        y: p.y,
        force: p.force,
        timestamp: p.t,
        phase: i === 0 ? 'down' : i === points.length - 1 ? 'up' : 'move',
        pageNumber: 1,
      }),
    );
  }
  return ink;
}

export default function LiveInkBench() {
  const ink = useOwned(preloaded);
  const { pages, live } = ink.state;
  const strokes = pages[0]?.strokes ?? [];
  const points = strokes.reduce((n, s) => n + s.points.length, 0) + (live?.length ?? 0);
  const handleInk = useCallback((record: InkRecord) => ink.add(record), [ink]);
  return (
    <View style={styles.page}>
      <Text testID="points">{`${points} points`}</Text>
      <InkInput pageNumber={1} onInk={handleInk} testID="ink-input">
        <InkCanvas pageNumber={1} strokes={strokes} live={live} />
      </InkInput>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
