import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Polygon } from '@/ui/svg';

import { useTheme } from '@/theme/appearance';

/** A line drawing of the catalogue, drawn in a box of `viewBox` units. */
type FigureSpec = {
  /** The text alternative, read out in place of the drawing. */
  readonly description: string;
  /** "minX minY width height" of the drawing's own units. */
  readonly viewBox: readonly [number, number, number, number];
  readonly draw: (stroke: string) => ReactNode;
};

/** Corners of a regular pentagon, the first pointing `start` degrees from the positive x axis. */
function pentagon(cx: number, cy: number, r: number, start: number): string {
  return Array.from({ length: 5 }, (_, i) => {
    const a = ((start + 72 * i) * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
}

/** Every drawing the app shows, by name. */
export const FIGURES = {
  // Each points one corner into the other, so their overlap has four sides.
  'interlocking-pentagons': {
    description:
      'A drawing of two five-sided shapes side by side that overlap, so that where they cross they form a four-sided shape.',
    viewBox: [4, 2, 106, 68],
    draw: (stroke) => (
      <>
        <Polygon points={pentagon(34, 36, 30, 0)} fill="none" stroke={stroke} strokeWidth={2.5} />
        <Polygon points={pentagon(80, 36, 30, 180)} fill="none" stroke={stroke} strokeWidth={2.5} />
      </>
    ),
  },
} as const satisfies Record<string, FigureSpec>;

export type FigureName = keyof typeof FIGURES;

export type FigureProps = {
  name: FigureName;
  /** Width at the default text size; it grows with the text size, never wider than its row. */
  width?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A drawing of the catalogue as one image with its text alternative. */
export function Figure({ name, width = 240, color: colorProp, style, testID }: FigureProps) {
  const { Colors, fontScale: textScale } = useTheme();
  // Phones scale text by the system setting on top of the app's, so both widen the drawing.
  const fontScale = useWindowDimensions().fontScale * textScale;
  const color = colorProp ?? Colors.text;
  const figure: FigureSpec = FIGURES[name];
  const [, , w, h] = figure.viewBox;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={figure.description}
      style={[styles.frame, { width: width * Math.max(1, fontScale), aspectRatio: w / h }, style]}
    >
      <Svg
        width="100%"
        height="100%"
        viewBox={figure.viewBox.join(' ')}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {figure.draw(color)}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%', alignSelf: 'center' },
});
