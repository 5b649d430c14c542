import { memo, useId, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors, FontSizes, Spacing } from '@/theme/Theme';
import { strokePaths } from './inkPaths';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type InkPoint, type Stroke } from './types';

export type InkCanvasProps = {
  pageNumber: number;
  /** The finished strokes. Pass the same list (and stroke objects) again to leave them undrawn. */
  strokes: readonly Stroke[];
  /** The stroke being written, drawn over the finished ones. */
  live?: readonly InkPoint[];
  /** Layout of the frame (margins, max width); the canvas takes its width and the A5 height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const INK = Colors.text;
const VIEW_BOX = `0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}`;

/**
 * A booklet page (A5) with its ink, scaled to the width it is given. Finished strokes are drawn
 * once each: a new point redraws only the live stroke. For screen readers it is one image,
 * "Writing area", described by its page and its number of strokes.
 */
export function InkCanvas({ pageNumber, strokes, live, style, testID }: InkCanvasProps) {
  const strokeCount = strokes.length + (live && live.length > 0 ? 1 : 0);
  const description = `Page ${pageNumber}, ${strokeCount} ${strokeCount === 1 ? 'stroke' : 'strokes'}`;
  const descriptionId = `ink-canvas-${useId().replace(/:/g, '')}`;
  const web = Platform.OS === 'web';
  return (
    <View style={[styles.frame, style]}>
      <View
        testID={testID}
        accessible
        role="img"
        accessibilityLabel="Writing area"
        // Phones read the hint after the name; the web reads the text it points to.
        accessibilityHint={web ? undefined : description}
        aria-describedby={web ? descriptionId : undefined}
        style={styles.page}
      >
        <Svg
          width="100%"
          height="100%"
          viewBox={VIEW_BOX}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <FinishedInk strokes={strokes} />
          {live && live.length > 0 ? <StrokeShape points={live} /> : null}
        </Svg>
        <Text style={styles.pageNumber} importantForAccessibility="no" aria-hidden>
          {pageNumber}
        </Text>
      </View>
      {web ? (
        <Text nativeID={descriptionId} style={styles.hidden}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

// Redrawn only when a stroke is added; each stroke already drawn keeps its element.
const FinishedInk = memo(function FinishedInk({ strokes }: { strokes: readonly Stroke[] }) {
  return (
    <>
      {strokes.map((stroke, index) => (
        <StrokeShape key={index} points={stroke.points} />
      ))}
    </>
  );
});

const StrokeShape = memo(function StrokeShape({ points }: { points: readonly InkPoint[] }) {
  const paths = useMemo(() => strokePaths(points), [points]);
  return (
    <>
      {paths.map((path, index) => (
        <Path
          key={index}
          d={path.d}
          stroke={INK}
          strokeWidth={path.width}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
  page: {
    width: '100%',
    aspectRatio: PAGE_WIDTH_MM / PAGE_HEIGHT_MM,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  pageNumber: {
    position: 'absolute',
    bottom: Spacing.sm,
    right: Spacing.md,
    fontSize: FontSizes.xs,
    color: Colors.textSecondary,
  },
  hidden: { display: 'none' },
});
