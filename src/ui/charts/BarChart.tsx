import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from '@/ui/svg';

import { makeStyles, useTheme } from '@/theme/appearance';
import { formatFigure, linear, niceCeiling } from './chartScale';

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
  const styles = useStyles();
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
      <View style={styles.body}>
        <View style={[styles.yAxis, { height }]}>
          <Text style={styles.axisText}>{formatFigure(yMax)}</Text>
          <Text style={styles.axisText}>0</Text>
        </View>
        <View style={[styles.plot, { height }]} onLayout={handleLayout}>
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
        <View style={styles.xAxis}>
          <Text style={styles.axisText}>{startLabel ?? ''}</Text>
          <Text style={styles.axisText}>{endLabel ?? ''}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    body: { flexDirection: 'row', gap: Spacing.xs },
    yAxis: { justifyContent: 'space-between', alignItems: 'flex-end', minWidth: 24 },
    plot: { flex: 1, overflow: 'hidden' },
    xAxis: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      marginTop: Spacing.xs,
      paddingLeft: 28,
    },
    axisText: { fontSize: FontSizes.xs, color: Colors.textSecondary },
  }),
);
