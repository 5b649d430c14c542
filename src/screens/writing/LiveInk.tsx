import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { InkCanvas } from '@/ink/InkCanvas';
import { InkInput } from '@/ink/InkInput';
import type { InkRecord } from '@/ink/inkRecord';
import { pageInk } from '@/ink/InkBuilder';
import { FIRST_PAGE } from '@/practice/recordRun';
import type { RunInk } from '@/practice/RunInk';
import { makeStyles } from '@/theme/appearance';

type Props = {
  ink: RunInk;
  /** The page written on the screen; without it, the page of the pen's latest ink. */
  screenPage?: number;
  /** Screen writing: touches become ink on `screenPage`. */
  onInk?: (record: InkRecord) => void;
  /** False: the page is shown but takes no writing. */
  enabled?: boolean;
  /** Takes the window's width with narrow margins (writing on the screen wants the room). */
  wide?: boolean;
};

/**
 * The page being written, redrawn as the ink arrives. It is its own component so a new point
 * redraws the canvas alone, not the screen around it.
 */
export function LiveInk({ ink, screenPage, onInk, enabled = true, wide = false }: Props) {
  const styles = useStyles();
  const state = useSyncExternalStore(
    ink.builder.subscribe,
    ink.builder.getSnapshot,
    ink.builder.getSnapshot,
  );
  const pageNumber = screenPage ?? state.pageNumber ?? FIRST_PAGE;
  const { strokes, live } = pageInk(state, pageNumber);
  const canvas = <InkCanvas pageNumber={pageNumber} strokes={strokes} live={live} />;
  return (
    <View style={[styles.frame, wide && styles.wide]}>
      {onInk && screenPage !== undefined ? (
        <InkInput pageNumber={screenPage} onInk={onInk} enabled={enabled} testID="screen-ink">
          {canvas}
        </InkInput>
      ) : (
        canvas
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    frame: { marginHorizontal: Spacing.lg, marginVertical: Spacing.sm, maxWidth: 420 },
    wide: { marginHorizontal: Spacing.sm, marginVertical: Spacing.xs },
  }),
);
