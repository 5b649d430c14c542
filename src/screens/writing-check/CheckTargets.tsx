import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CIRCLE_RADIUS_MM, type TrailCircle, type TrailProgress } from '@/checks/trailScoring';
import {
  CLOCK_COPY_LAYOUT,
  CLOCK_LAYOUT,
  clockFace,
  SPIRAL_LAYOUT,
  spiralModel,
  type Area,
} from '@/checks/layouts';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';
import { useTheme } from '@/theme/appearance';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from '@/ui/svg';

const VIEW_BOX = `0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}`;

type Props =
  | { kind: 'trail'; circles: readonly TrailCircle[]; progress?: TrailProgress }
  | { kind: 'spiral' }
  | { kind: 'clock' }
  | { kind: 'clockCopy' };

/** What is printed on a check's page, drawn over the ink in page millimetres; it takes no touches. */
export function CheckTargets(props: Props) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={VIEW_BOX}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {props.kind === 'trail' ? (
        <TrailCircles circles={props.circles} progress={props.progress} />
      ) : props.kind === 'spiral' ? (
        <SpiralPrint />
      ) : props.kind === 'clock' ? (
        <Frame area={CLOCK_LAYOUT.area} />
      ) : (
        <ClockCopyPrint />
      )}
    </Svg>
  );
}

const TrailCircles = memo(function TrailCircles({
  circles,
  progress,
}: {
  circles: readonly TrailCircle[];
  progress?: TrailProgress;
}) {
  const { Colors } = useTheme();
  const reached = progress?.reached ?? 0;
  return (
    <>
      {circles.map((c, i) => {
        const wrong = progress?.wrongCircle === i;
        const done = i < reached;
        const colour = wrong ? Colors.error : done ? Colors.success : Colors.text;
        return [
          <Circle
            key={`c${i}`}
            cx={c.x}
            cy={c.y}
            r={CIRCLE_RADIUS_MM}
            stroke={colour}
            strokeWidth={wrong || done ? 0.8 : 0.4}
            fill="none"
          />,
          <SvgText
            key={`t${i}`}
            x={c.x}
            y={c.y + 1.6}
            fontSize={4.5}
            fontWeight="bold"
            fill={colour}
            textAnchor="middle"
          >
            {c.label}
          </SvgText>,
        ];
      })}
    </>
  );
});

function SpiralPrint() {
  const { Colors } = useTheme();
  const { model, drawing } = SPIRAL_LAYOUT;
  const points = spiralModel(model.centre, model.turns, model.gainMm)
    .map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)
    .join(' ');
  const { area } = drawing;
  return (
    <>
      <Polyline points={points} stroke={Colors.text} strokeWidth={0.5} fill="none" />
      <Rect
        x={area.x}
        y={area.y}
        width={area.width}
        height={area.height}
        stroke={Colors.border}
        strokeWidth={0.4}
        fill="none"
      />
      <Circle cx={drawing.centre.x} cy={drawing.centre.y} r={1} fill={Colors.text} />
    </>
  );
}

/** The square to draw in. */
function Frame({ area }: { area: Area }) {
  const { Colors } = useTheme();
  return (
    <Rect
      x={area.x}
      y={area.y}
      width={area.width}
      height={area.height}
      stroke={Colors.border}
      strokeWidth={0.4}
      fill="none"
    />
  );
}

/** The clock to copy above its square, as printed. */
function ClockCopyPrint() {
  const { Colors } = useTheme();
  const { centre, radius, numbers, hands } = clockFace();
  return (
    <>
      <Circle
        cx={centre.x}
        cy={centre.y}
        r={radius}
        stroke={Colors.text}
        strokeWidth={0.6}
        fill="none"
      />
      {numbers.map((n) => (
        <SvgText
          key={n.label}
          x={n.x}
          y={n.y + 1.6}
          fontSize={4.5}
          fill={Colors.text}
          textAnchor="middle"
        >
          {n.label}
        </SvgText>
      ))}
      {hands.map((h, i) => (
        <Line
          key={i}
          x1={centre.x}
          y1={centre.y}
          x2={h.x}
          y2={h.y}
          stroke={Colors.text}
          strokeWidth={i === 0 ? 1.2 : 0.8}
          strokeLinecap="round"
        />
      ))}
      <Frame area={CLOCK_COPY_LAYOUT.area} />
    </>
  );
}
