import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDate } from '@/lib/dates';
import { countOf } from '@/lib/plural';
import { useAccount, type PointsTransaction } from '@/points/account';
import { Card, useNarrowWindow } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { isLargeText } from '@/theme/contrast';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { ListPage } from '@/ui/ListPage';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { Body, Caption, Title } from '@/ui/Text';

export const EARNING_RULES: readonly { icon: GlyphName; text: string }[] = [
  { icon: 'pencil', text: 'Each writing session: +20 points' },
  { icon: 'clipboard', text: 'Complete an assessment: +10 points' },
];

export const EMPTY_HISTORY_TEXT =
  'No points earned yet. Start a writing session to earn your first points!';

export const POINTS_INTRO =
  'Points are a thank-you for keeping up your practice: you earn them for each writing ' +
  'session and each self-check you finish, and every one you have earned is listed below.';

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

export default function PointsDetailScreen() {
  const styles = useStyles();
  const { Colors } = useTheme();
  const { value: account, loading } = useAccount();
  const rows = useMemo(() => historyRows(account.history), [account.history]);

  // The introduction comes first in every state, so the page's HTML paints it; while the account
  // is read its history keeps a blank place rather than saying there is nothing.
  const header = (
    <>
      <Body style={styles.intro}>{POINTS_INTRO}</Body>
      <Card style={styles.summary}>
        <Glyph name="star" size={48} color={Colors.secondary} />
        <Text style={styles.points}>{account.currentPoints}</Text>
        <Caption size="md">Current Points</Caption>
        <View style={styles.summaryDivider} />
        <Caption size="xs" style={styles.light}>
          {`Total Earned: ${countOf(account.totalEarned, 'pt')}`}
        </Caption>
      </Card>

      <Card>
        <Title size="lg" style={styles.cardTitle}>
          How to Earn Points
        </Title>
        {EARNING_RULES.map((rule) => (
          <View key={rule.icon} style={styles.rule}>
            <Glyph name={rule.icon} size={22} color={Colors.primary} />
            <Caption size="md" style={styles.ruleText}>
              {rule.text}
            </Caption>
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
      empty={
        loading ? (
          <ReservedSpace height={RESERVED_HEIGHT} inCard />
        ) : (
          <Caption size="md" style={styles.empty}>
            {EMPTY_HISTORY_TEXT}
          </Caption>
        )
      }
    />
  );
}

const keyOf = (row: HistoryRow) => row.key;

const renderRow = (row: HistoryRow) => <HistoryRowView row={row} />;

const HistoryRowView = memo(function HistoryRowView({ row }: { row: HistoryRow }) {
  const styles = useStyles();
  // On a narrow window the amount goes under the reason, leaving the reason the row's width.
  const narrow = useNarrowWindow();
  return (
    <View style={narrow ? styles.narrowRow : styles.historyRow}>
      <View style={narrow ? undefined : styles.historyText}>
        <Body>{row.reason}</Body>
        <Caption size="xs" style={styles.date}>
          {formatShortDate(row.date)}
        </Caption>
      </View>
      <Body size="lg" style={styles.amount}>
        {row.amount}
      </Body>
    </View>
  );
});

// The figure and the amounts are large bold text: amber and green in the lightest shade that
// reads at the ratio large text needs.
const POINTS_SIZE = 56;

/** Held in the history's card while the account is read: about the empty text's height. */
const RESERVED_HEIGHT = 90;

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, textOn }) =>
  StyleSheet.create({
    intro: {
      color: Colors.textSecondary,
      lineHeight: Math.round(FontSizes.md * 1.45),
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    summary: { alignItems: 'center' },
    points: {
      fontSize: POINTS_SIZE,
      fontWeight: '700',
      color: textOn(Colors.secondary, Colors.card, isLargeText(POINTS_SIZE, true)),
      marginTop: Spacing.sm,
    },
    summaryDivider: {
      height: 1,
      width: '80%',
      backgroundColor: Colors.divider,
      marginVertical: Spacing.lg,
    },
    light: { color: Colors.textLight },
    cardTitle: { marginBottom: Spacing.md },
    rule: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm },
    ruleText: { flex: 1, marginLeft: Spacing.md },
    empty: {
      color: Colors.textLight,
      textAlign: 'center',
      paddingVertical: Spacing.lg,
    },
    historyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    narrowRow: { paddingVertical: Spacing.md },
    historyText: { flex: 1, marginRight: Spacing.md },
    date: { color: Colors.textLight, marginTop: 2 },
    amount: {
      fontWeight: '700',
      color: textOn(Colors.statusGood, Colors.card, isLargeText(FontSizes.lg, true)),
    },
  }),
);
