import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDate, systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import { PointsStore, type PointsTransaction } from '@/storage/PointsStore';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { ListPage } from '@/ui/ListPage';

export const EARNING_RULES: readonly { icon: GlyphName; text: string }[] = [
  { icon: 'pencil', text: 'Each writing session: +20 points' },
  { icon: 'clipboard', text: 'Complete an assessment: +10 points' },
];

export const EMPTY_HISTORY_TEXT =
  'No points earned yet. Start a writing session to earn your first points!';

type HistoryRow = { key: string; reason: string; date: string; amount: string };

/** Rows newest first, worked out once per account; a row formats its date only when drawn. */
export function historyRows(history: readonly PointsTransaction[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const credit = history[i];
    rows.push({
      key: String(i),
      reason: credit.reason,
      date: credit.date,
      amount: `+${credit.amount}`,
    });
  }
  return rows;
}

export type PointsDetailScreenProps = { records?: RecordStore; clock?: Clock };

export default function PointsDetailScreen({
  records = recordStore,
  clock = systemClock,
}: PointsDetailScreenProps) {
  const styles = useStyles();
  const { Colors } = useTheme();
  const { account } = useOwned(() => new PointsStore(records, clock)).state;
  const rows = useMemo(() => historyRows(account.history), [account.history]);

  const header = (
    <>
      <Card style={styles.summary}>
        <Glyph name="star" size={48} color={Colors.secondary} />
        <Text style={styles.points}>{account.currentPoints}</Text>
        <Text style={styles.pointsLabel}>Current Points</Text>
        <View style={styles.summaryDivider} />
        <Text style={styles.totalEarned}>{`Total Earned: ${account.totalEarned} pts`}</Text>
      </Card>

      <Card>
        <Text role="heading" style={styles.cardTitle}>
          How to Earn Points
        </Text>
        {EARNING_RULES.map((rule) => (
          <View key={rule.icon} style={styles.rule}>
            <Glyph name={rule.icon} size={22} color={Colors.primary} />
            <Text style={styles.ruleText}>{rule.text}</Text>
          </View>
        ))}
      </Card>
    </>
  );

  // Years of credits: the history is a virtualised list, drawn as slices of its card.
  return (
    <ListPage
      header={header}
      title="Points History"
      items={rows}
      keyOf={keyOf}
      renderItem={renderRow}
      empty={<Text style={styles.empty}>{EMPTY_HISTORY_TEXT}</Text>}
    />
  );
}

const keyOf = (row: HistoryRow) => row.key;

const renderRow = (row: HistoryRow) => <HistoryRowView row={row} />;

const HistoryRowView = memo(function HistoryRowView({ row }: { row: HistoryRow }) {
  const styles = useStyles();
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyText}>
        <Text style={styles.reason}>{row.reason}</Text>
        <Text style={styles.date}>{formatShortDate(row.date)}</Text>
      </View>
      <Text style={styles.amount}>{row.amount}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    summary: { alignItems: 'center' },
    points: { fontSize: 56, fontWeight: '700', color: Colors.secondary, marginTop: Spacing.sm },
    pointsLabel: { fontSize: FontSizes.md, color: Colors.textSecondary },
    summaryDivider: {
      height: 1,
      width: '80%',
      backgroundColor: Colors.divider,
      marginVertical: Spacing.lg,
    },
    totalEarned: { fontSize: FontSizes.xs, color: Colors.textLight },
    cardTitle: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginBottom: Spacing.md,
    },
    rule: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
    ruleText: {
      flex: 1,
      fontSize: FontSizes.md,
      color: Colors.textSecondary,
      marginLeft: Spacing.md,
    },
    empty: {
      fontSize: FontSizes.md,
      color: Colors.textLight,
      textAlign: 'center',
      paddingVertical: Spacing.lg,
    },
    historyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    historyText: { flex: 1, marginRight: Spacing.md },
    reason: { fontSize: FontSizes.md, color: Colors.text },
    date: { fontSize: FontSizes.xs, color: Colors.textLight, marginTop: 2 },
    amount: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.statusGood },
  }),
);
