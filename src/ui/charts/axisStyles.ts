import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/appearance';

/** The frame every chart shares: the y axis beside the plot, and the x axis labels under it. */
export const useAxisStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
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
