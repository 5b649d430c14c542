import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { makeStyles } from '@/theme/appearance';

type VariantProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/**
 * The text sizes screens use, each at the person's chosen text size. A screen sets colour,
 * weight or spacing through `style`; the size comes from the variant.
 */
export type TextSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'title' | 'hero';

/** A screen's or a card's heading: bold, announced as a heading. */
export function Title({ size = 'xl', style, ...props }: VariantProps & { size?: TextSize }) {
  const styles = useStyles();
  return <Text role="heading" {...props} style={[styles.titleText, styles[size], style]} />;
}

/** Running text. */
export function Body({ size = 'md', style, ...props }: VariantProps & { size?: TextSize }) {
  const styles = useStyles();
  return <Text {...props} style={[styles.bodyText, styles[size], style]} />;
}

/** Small secondary text: dates, hints, sources. */
export function Caption({ size = 'sm', style, ...props }: VariantProps & { size?: TextSize }) {
  const styles = useStyles();
  return <Text {...props} style={[styles.captionText, styles[size], style]} />;
}

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
    titleText: { fontWeight: '700', color: Colors.text },
    bodyText: { color: Colors.text },
    captionText: { color: Colors.textSecondary },
    xs: { fontSize: FontSizes.xs },
    sm: { fontSize: FontSizes.sm },
    md: { fontSize: FontSizes.md },
    lg: { fontSize: FontSizes.lg },
    xl: { fontSize: FontSizes.xl },
    xxl: { fontSize: FontSizes.xxl },
    title: { fontSize: FontSizes.title },
    hero: { fontSize: FontSizes.hero },
  }),
);
