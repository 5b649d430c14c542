import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';

export type ChartTable = {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
};

export type ChartFrameProps = {
  title: string;
  /** The chart in words, read out instead of the drawing: what it shows and every point. */
  description: string;
  /** The same points as rows, shown in place of the chart by "Show as Table". */
  table: ChartTable;
  /** The drawing; hidden from screen readers, which read `description`. */
  children: ReactNode;
  /** A sentence shown under the chart or the table alike, such as how the latest week compares. */
  note?: string;
};

/**
 * A titled chart with its text alternative and a "Show as Table" switch, so every figure can be
 * read as words or as a table as well as seen.
 */
export function ChartFrame({ title, description, table, children, note }: ChartFrameProps) {
  const styles = useStyles();
  const [asTable, setAsTable] = useState(false);
  return (
    <View style={styles.frame}>
      <View style={styles.titleRow}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <TableSwitch value={asTable} onChange={setAsTable} />
      </View>
      {asTable ? (
        <DataTable table={table} caption={title} />
      ) : (
        <View role="img" accessibilityLabel={description} accessible style={styles.chart}>
          {children}
        </View>
      )}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

function TableSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  const styles = useStyles();
  return (
    <Pressable
      role="switch"
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={value}
      accessibilityLabel="Show as Table"
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
    >
      <Text style={styles.switchLabel}>Show as Table</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

function DataTable({ table, caption }: { table: ChartTable; caption: string }) {
  const styles = useStyles();
  return (
    <View role="table" accessibilityLabel={caption} style={styles.table}>
      <View role="row" style={[styles.row, styles.headerRow]}>
        {table.columns.map((column) => (
          <Text key={column} role="columnheader" style={[styles.cell, styles.headerCell]}>
            {column}
          </Text>
        ))}
      </View>
      {table.rows.map((row, i) => (
        <View key={i} role="row" style={[styles.row, i > 0 && styles.rowDivider]}>
          {row.map((cell, j) => (
            <Text key={j} role="cell" style={styles.cell}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, MIN_TOUCH }) =>
  StyleSheet.create({
    frame: { gap: Spacing.md },
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Spacing.sm,
    },
    title: { flexShrink: 1, fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
    chart: { width: '100%' },
    note: { fontSize: FontSizes.md, color: Colors.text, lineHeight: 26 },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
      paddingHorizontal: Spacing.xs,
    },
    switchLabel: { fontSize: FontSizes.sm, fontWeight: '600', color: Colors.text },
    // The track's off state is drawn with a dark border so it reads as a control on white.
    track: {
      width: 44,
      height: 26,
      borderRadius: BorderRadius.round,
      borderWidth: 2,
      borderColor: Colors.textSecondary,
      backgroundColor: Colors.card,
      justifyContent: 'center',
      paddingHorizontal: 2,
    },
    trackOn: { backgroundColor: Colors.primary, borderColor: Colors.primary },
    knob: {
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: Colors.textSecondary,
    },
    knobOn: { alignSelf: 'flex-end', backgroundColor: Colors.white },
    pressed: { opacity: 0.7 },
    table: { borderWidth: 1, borderColor: Colors.border, borderRadius: BorderRadius.sm },
    row: { flexDirection: 'row', paddingVertical: Spacing.sm, paddingHorizontal: Spacing.sm },
    headerRow: { backgroundColor: Colors.background },
    rowDivider: { borderTopWidth: 1, borderTopColor: Colors.divider },
    cell: { flex: 1, fontSize: FontSizes.sm, color: Colors.text, paddingHorizontal: Spacing.xs },
    headerCell: { fontWeight: '700' },
  }),
);
