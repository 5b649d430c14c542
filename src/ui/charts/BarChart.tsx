import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from '@/ui/svg';

import { useTheme } from '@/theme/appearance';
import { formatFigure, linear, niceCeiling } from './chartScale';
import { useAxisStyles } from './axisStyles';

export type BarChartProps = {
  /** Oldest first; a missing value leaves its place empty. */
  values: readonly (number | undefined)[];
  startLabel?: string;
  endLabel?: string;
  height?: number;
};

const PAD = 6;

/** Bars of equal width, one per value, on a scale from 0 to a round figure above the largest. */
export function BarChart({ values, startLabel, endLabel, height = 150 }: BarChartProps) {
  const axis = useAxisStyles();
  const { Colors } = useTheme();
  const [width, setWidth] = useState(0);
  const handleLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const known = values.filter((v): v is number => v !== undefined);
  const yMax = niceCeiling(Math.max(0, ...known));
  const y = linear(0, yMax, height - PAD, PAD);
  const slot = values.length > 0 ? width / values.length : 0;
  const barWidth = Math.max(2, slot * 0.6);

  return (
    <View>
      <View style={axis.body}>
        <View style={[axis.yAxis, { height }]}>
          <Text style={axis.axisText}>{formatFigure(yMax)}</Text>
          <Text style={axis.axisText}>0</Text>
        </View>
        <View style={[axis.plot, { height }]} onLayout={handleLayout}>
          {width > 0 && (
            <Svg width={width} height={height}>
              {values.map((v, i) =>
                v === undefined ? null : (
                  <Rect
                    key={i}
                    x={i * slot + (slot - barWidth) / 2}
                    y={y(v)}
                    width={barWidth}
                    height={Math.max(0, y(0) - y(v))}
                    fill={Colors.primary}
                    rx={3}
                  />
                ),
              )}
              <Line x1={0} y1={y(0)} x2={width} y2={y(0)} stroke={Colors.textSecondary} />
            </Svg>
          )}
        </View>
      </View>
      {(startLabel || endLabel) && (
        <View style={axis.xAxis}>
          <Text style={axis.axisText}>{startLabel ?? ''}</Text>
          <Text style={axis.axisText}>{endLabel ?? ''}</Text>
        </View>
      )}
    </View>
  );
}
