import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body } from '@/ui/Text';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';

type Props = {
  /** Day key ("YYYY-MM-DD") to the quality label of that day. */
  days: Readonly<Record<string, string>>;
  /** The local date the list opens on, as "YYYY-MM-DD". */
  today: string;
};

/** The month's name between its "Previous month" and "Next month" buttons. */
export function MonthNav({ title, onMove }: { title: string; onMove: (by: number) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.monthRow}>
      <Button
        label="Previous month"
        glyph="chevron-back"
        glyphOnly
        variant="text"
        onPress={() => onMove(-1)}
      />
      <Body style={styles.monthTitle} accessibilityLiveRegion="polite">
        {title}
      </Body>
      <Button
        label="Next month"
        glyph="chevron-forward"
        glyphOnly
        variant="text"
        onPress={() => onMove(1)}
      />
    </View>
  );
}

/**
 * The practice month as a list of the days practised: where a window is too narrow for seven
 * day cells of full touch size (a phone at 200 % zoom), each day gets a line of its own.
 */
export function PracticeDayList({ days, today }: Props) {
  const styles = useStyles();
  const [year, month] = today.split('-').map(Number);
  const [shown, setShown] = useState({ year, month });
  const move = (by: number) =>
    setShown(({ year: y, month: m }) => {
      const d = new Date(y, m - 1 + by, 1);
      return { year: d.getFullYear(), month: d.getMonth() + 1 };
    });
  const prefix = `${shown.year}-${String(shown.month).padStart(2, '0')}-`;
  const practised = Object.keys(days)
    .filter((key) => key.startsWith(prefix))
    .sort();
  const title = new Date(shown.year, shown.month - 1, 1).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
  });
  return (
    <View>
      <MonthNav title={title} onMove={move} />
      {practised.length === 0 ? (
        <Body style={styles.line}>No practice this month.</Body>
      ) : (
        practised.map((key) => {
          const [y, m, d] = key.split('-').map(Number);
          const date = new Date(y, m - 1, d).toLocaleDateString('en-US', {
            weekday: 'long',
            month: 'long',
            day: 'numeric',
          });
          return <Body key={key} style={styles.line}>{`${date}: ${days[key]}`}</Body>;
        })
      )}
    </View>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    monthTitle: { flexShrink: 1, fontWeight: '300', textAlign: 'center' },
    line: { paddingVertical: Spacing.xs },
  }),
);
