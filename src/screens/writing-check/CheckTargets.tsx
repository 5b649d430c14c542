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
import { guideMm, trailMarks } from './checkPageView';

const VIEW_BOX = `0 0 ${PAGE_WIDTH_MM} ${PAGE_HEIGHT_MM}`;

// A numeral's baseline below its centre, as a share of its size: digits stand centred on it.
const BASELINE_SHARE = 0.355;
/** The clock face's numerals at most, in mm: twelve of them fit round the 26 mm face. */
const CLOCK_NUMERAL_MAX_MM = 8;

type Props = (
  | { kind: 'trail'; circles: readonly TrailCircle[]; progress?: TrailProgress }
  | { kind: 'spiral' }
  | { kind: 'clock' }
  | { kind: 'clockCopy' }
) & {
  /** Screen points per page millimetre: lines and numerals follow the text size at this scale. */
  scale: number;
};

/**
 * What is printed on a check's page, drawn over the ink in page millimetres, with lines and
 * numerals that follow the text size (see checkPageView.ts); it takes no touches.
 */
export function CheckTargets(props: Props) {
  const { scale } = props;
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={VIEW_BOX}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {props.kind === 'trail' ? (
        <TrailCircles circles={props.circles} progress={props.progress} scale={scale} />
      ) : props.kind === 'spiral' ? (
        <SpiralPrint scale={scale} />
      ) : props.kind === 'clock' ? (
        <Frame area={CLOCK_LAYOUT.area} scale={scale} />
      ) : (
        <ClockCopyPrint scale={scale} />
      )}
    </Svg>
  );
}

const TrailCircles = memo(function TrailCircles({
  circles,
  progress,
  scale,
}: {
  circles: readonly TrailCircle[];
  progress?: TrailProgress;
  scale: number;
}) {
  const { Colors, FontSizes, fontScale, tint } = useTheme();
  const marks = trailMarks(scale, fontScale, FontSizes.md);
  const reached = progress?.reached ?? 0;
  return (
    <>
      {circles.map((c, i) => {
        const wrong = progress?.wrongCircle === i;
        const done = i < reached;
        const colour = wrong ? Colors.error : done ? Colors.success : Colors.text;
        return [
          // The ring the eye and the finger aim at, as wide as the text size asks.
          <Circle
            key={`r${i}`}
            cx={c.x}
            cy={c.y}
            r={marks.ringMm / 2}
            stroke={colour}
            strokeWidth={wrong || done ? marks.boldLineMm : marks.lineMm}
            fill="none"
          />,
          // The 10 mm the circle is scored by: the line counts once it reaches this disc.
          <Circle key={`c${i}`} cx={c.x} cy={c.y} r={CIRCLE_RADIUS_MM} fill={tint(colour, '15')} />,
          <SvgText
            key={`t${i}`}
            x={c.x}
            y={c.y + marks.numeralMm * BASELINE_SHARE}
            fontSize={marks.numeralMm}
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

function SpiralPrint({ scale }: { scale: number }) {
  const { Colors, fontScale } = useTheme();
  const { model, drawing } = SPIRAL_LAYOUT;
  const points = spiralModel(model.centre, model.turns, model.gainMm)
    .map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)
    .join(' ');
  return (
    <>
      <Polyline
        points={points}
        stroke={Colors.text}
        strokeWidth={guideMm(0.5, 2, scale, fontScale)}
        fill="none"
      />
      <Frame area={drawing.area} scale={scale} />
      <Circle
        cx={drawing.centre.x}
        cy={drawing.centre.y}
        r={guideMm(1, 3, scale, fontScale)}
        fill={Colors.text}
      />
    </>
  );
}

/** The square to draw in, its edge in a grey that stands out 3:1 from the page. */
function Frame({ area, scale }: { area: Area; scale: number }) {
  const { Colors, fontScale } = useTheme();
  return (
    <Rect
      x={area.x}
      y={area.y}
      width={area.width}
      height={area.height}
      stroke={Colors.textSecondary}
      strokeWidth={guideMm(0.4, 1.5, scale, fontScale)}
      fill="none"
    />
  );
}

/** The clock to copy above its square, as printed, its numerals at the body size. */
function ClockCopyPrint({ scale }: { scale: number }) {
  const { Colors, FontSizes, fontScale } = useTheme();
  const { centre, radius, numbers, hands } = clockFace();
  const numeralMm = Math.min(CLOCK_NUMERAL_MAX_MM, Math.max(4.5, FontSizes.md / scale));
  return (
    <>
      <Circle
        cx={centre.x}
        cy={centre.y}
        r={radius}
        stroke={Colors.text}
        strokeWidth={guideMm(0.6, 2, scale, fontScale)}
        fill="none"
      />
      {numbers.map((n) => (
        <SvgText
          key={n.label}
          x={n.x}
          y={n.y + numeralMm * BASELINE_SHARE}
          fontSize={numeralMm}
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
          strokeWidth={
            i === 0 ? guideMm(1.2, 4, scale, fontScale) : guideMm(0.8, 3, scale, fontScale)
          }
          strokeLinecap="round"
        />
      ))}
      <Frame area={CLOCK_COPY_LAYOUT.area} scale={scale} />
    </>
  );
}
