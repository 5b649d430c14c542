import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Polyline, Rect } from '@/ui/svg';

import { Colors } from '@/theme/Theme';

/** What a drawing receives: the ink colour. Its size comes from the box it is drawn in. */
export type FigureDrawingProps = { color: string };

export type FigureEntry = {
  /** What the drawing shows, read out in its place. */
  description: string;
  /** Width over height of the drawing's frame, so its box keeps the figure's proportions. */
  aspectRatio: number;
  Drawing: ComponentType<FigureDrawingProps>;
};

const LINE = 2;

/** A full-size vector canvas over the given frame; it scales with whatever box holds it. */
function Frame({
  width,
  height,
  color,
  children,
}: {
  width: number;
  height: number;
  color: string;
  children: React.ReactNode;
}) {
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`}>
      <G stroke={color} strokeWidth={LINE} strokeLinecap="round" strokeLinejoin="round" fill="none">
        {children}
      </G>
    </Svg>
  );
}

function InterlockingRings({ color }: FigureDrawingProps) {
  return (
    <Frame width={160} height={100} color={color}>
      <Circle cx={60} cy={50} r={38} />
      <Circle cx={100} cy={50} r={38} />
    </Frame>
  );
}

function SquareAndDiamond({ color }: FigureDrawingProps) {
  return (
    <Frame width={150} height={120} color={color}>
      <Rect x={12} y={30} width={70} height={70} />
      <Polygon points="100,10 140,55 100,100 60,55" />
    </Frame>
  );
}

function OverlappingTriangles({ color }: FigureDrawingProps) {
  return (
    <Frame width={150} height={110} color={color}>
      <Polygon points="15,95 65,12 115,95" />
      <Polygon points="55,95 95,30 135,95" />
    </Frame>
  );
}

function ZigzagRows({ color }: FigureDrawingProps) {
  const zigzag = (y: number, step: number, rise: number) => {
    const points: string[] = [];
    for (let x = 10, up = true; x <= 190; x += step, up = !up) {
      points.push(`${x},${up ? y : y - rise}`);
    }
    return points.join(' ');
  };
  return (
    <Frame width={200} height={100} color={color}>
      <Polyline points={zigzag(30, 20, 20)} />
      <Polyline points={zigzag(60, 10, 12)} />
      <Polyline points={zigzag(90, 30, 24)} />
    </Frame>
  );
}

function MeanderBorder({ color }: FigureDrawingProps) {
  // One key of the border, repeated along the row.
  const key = (x: number) =>
    `M${x} 60 L${x} 20 L${x + 30} 20 L${x + 30} 45 L${x + 15} 45 L${x + 15} 35 L${x + 22} 35`;
  return (
    <Frame width={180} height={80} color={color}>
      <Path d={[10, 50, 90, 130].map(key).join(' ')} />
      <Path d="M10 60 L170 60" />
    </Frame>
  );
}

function LoopChain({ color }: FigureDrawingProps) {
  // Joined loops like a row of handwritten "l"s, then a row of "e"s half their height.
  const loops = (y: number, height: number, count: number, width: number) => {
    let d = `M10 ${y}`;
    for (let i = 0; i < count; i += 1) {
      const x = 10 + i * width;
      d += ` C${x + width} ${y}, ${x + width} ${y - height}, ${x + width / 2} ${y - height}`;
      d += ` C${x} ${y - height}, ${x + width / 2} ${y}, ${x + width} ${y}`;
    }
    return d;
  };
  return (
    <Frame width={200} height={110} color={color}>
      <Path d={loops(50, 40, 6, 30)} />
      <Path d={loops(95, 20, 9, 20)} />
    </Frame>
  );
}

export const EXERCISE_FIGURES = {
  'interlocking-rings': {
    description: 'Two rings side by side, overlapping in the middle.',
    aspectRatio: 1.6,
    Drawing: InterlockingRings,
  },
  'square-and-diamond': {
    description: 'A square on the left and a diamond on the right, their corners overlapping.',
    aspectRatio: 1.25,
    Drawing: SquareAndDiamond,
  },
  'overlapping-triangles': {
    description: 'Two triangles standing on one line, the right one overlapping the left one.',
    aspectRatio: 150 / 110,
    Drawing: OverlappingTriangles,
  },
  'zigzag-rows': {
    description: 'Three rows of zigzags: medium, small and close together, then wide and tall.',
    aspectRatio: 2,
    Drawing: ZigzagRows,
  },
  'meander-border': {
    description:
      'A border of four square hooks in a row, each turning inward, over a straight line.',
    aspectRatio: 180 / 80,
    Drawing: MeanderBorder,
  },
  'loop-chain': {
    description: 'A row of six tall joined loops, and under it a row of nine small joined loops.',
    aspectRatio: 200 / 110,
    Drawing: LoopChain,
  },
} as const satisfies Record<string, FigureEntry>;

export type FigureName = keyof typeof EXERCISE_FIGURES;

export function isFigureName(name: unknown): name is FigureName {
  return typeof name === 'string' && Object.hasOwn(EXERCISE_FIGURES, name);
}

type ExerciseFigureProps = {
  name: FigureName;
  color?: string;
  /** Layout of the box (margins, alignment); its width sets the drawing's size. */
  style?: StyleProp<ViewStyle>;
};

/** One named figure as an image with its description as its name, as wide as its box allows. */
export function ExerciseFigure({ name, color = Colors.text, style }: ExerciseFigureProps) {
  const { description, aspectRatio, Drawing } = EXERCISE_FIGURES[name];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      style={[styles.box, { aspectRatio }, style]}
    >
      <Drawing color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 360, alignSelf: 'center' },
});
