import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from '@/ui/svg';

import { makeStyles, useTheme } from '@/theme/appearance';
import { tint } from '@/theme/Theme';
import { useAxisStyles } from './axisStyles';
import { clamp, linear } from './chartScale';

export type LinePoint = { readonly x: number; readonly y: number };

/** A horizontal zone behind the line, from one value to another, with its legend label. */
export type Zone = {
  readonly from: number;
  readonly to: number;
  readonly color: string;
  readonly label: string;
};

export type LineChartProps = {
  /** Oldest first. */
  points: readonly LinePoint[];
  yMax: number;
  /** The x values at the left and right edges; by default the first and last point's. */
  xDomain?: readonly [number, number];
  zones?: readonly Zone[];
  /** Words under the left and right ends of the time axis. */
  startLabel?: string;
  endLabel?: string;
  height?: number;
};

const PAD = 10;
// Above this many points the dots would merge into a smear; the line alone reads better.
const MAX_DOTS = 60;

/** A line over time with coloured zones behind it; sized to the width it is given. */
export function LineChart({
  points,
  yMax,
  xDomain,
  zones = [],
  startLabel,
  endLabel,
  height = 180,
}: LineChartProps) {
  const styles = useStyles();
  const axis = useAxisStyles();
  const { Colors } = useTheme();
  const [width, setWidth] = useState(0);
  const handleLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  const xs = points.map((p) => p.x);
  const [x0, x1] = xDomain ?? [Math.min(...xs), Math.max(...xs)];
  const x = linear(x0, x1, PAD, width - PAD);
  const y = linear(0, yMax, height - PAD, PAD);
  const yOf = (v: number) => y(clamp(v, 0, yMax));
  const line = points.map((p) => `${x(p.x).toFixed(1)},${yOf(p.y).toFixed(1)}`).join(' ');

  return (
    <View>
      <View style={axis.body}>
        <View style={[axis.yAxis, { height }]}>
          <Text style={axis.axisText}>{String(yMax)}</Text>
          <Text style={axis.axisText}>0</Text>
        </View>
        <View style={[axis.plot, { height }]} onLayout={handleLayout}>
          {width > 0 && (
            <Svg width={width} height={height}>
              {zones.map((zone) => {
                const top = yOf(Math.max(zone.from, zone.to));
                const bottom = yOf(Math.min(zone.from, zone.to));
                return (
                  <Rect
                    key={zone.label}
                    x={0}
                    y={top}
                    width={width}
                    // A narrow range still shows, as a line.
                    height={Math.max(3, bottom - top)}
                    fill={zone.color}
                    fillOpacity={0.25}
                  />
                );
              })}
              <Line x1={0} y1={y(0)} x2={width} y2={y(0)} stroke={Colors.textSecondary} />
              {points.length > 1 && (
                <Polyline
                  points={line}
                  fill="none"
                  stroke={Colors.primaryDark}
                  strokeWidth={3}
                  strokeLinejoin="round"
                />
              )}
              {points.length <= MAX_DOTS &&
                points.map((p, i) => (
                  <Circle
                    key={i}
                    cx={x(p.x)}
                    cy={yOf(p.y)}
                    r={5}
                    fill={Colors.primaryDark}
                    stroke={Colors.white}
                    strokeWidth={2}
                  />
                ))}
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
      {zones.length > 0 && (
        <View style={styles.legend}>
          {zones.map((zone) => (
            <View key={zone.label} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: tint(zone.color, '40') }]} />
              <Text style={styles.legendText}>{zone.label}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    legend: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.sm },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, maxWidth: '100%' },
    swatch: { width: 16, height: 16, borderRadius: 4, borderWidth: 1, borderColor: Colors.text },
    legendText: { flexShrink: 1, fontSize: FontSizes.sm, color: Colors.text },
  }),
);
