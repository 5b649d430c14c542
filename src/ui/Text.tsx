import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { useWordFit } from './wordFit';

type VariantProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/**
 * The text sizes screens use, each at the person's chosen text size. A screen sets colour,
 * weight or spacing through `style`; the size comes from the variant.
 */
export type TextSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'title' | 'hero';

/**
 * A screen's or a card's heading: bold, announced as a heading. It wraps between its words, and
 * when a word is wider than its line it is set smaller, down to the reading size at most.
 */
export function Title({ size = 'xl', style, ...props }: VariantProps & { size?: TextSize }) {
  const styles = useStyles();
  return <WordsWhole role="heading" {...props} style={[styles.titleText, styles[size], style]} />;
}

/**
 * Running text. `wordsWhole`: set smaller when a word is wider than its line, as a title is
 * (for a text that stands as a title without being announced as one).
 */
export function Body({
  size = 'md',
  style,
  wordsWhole,
  ...props
}: VariantProps & { size?: TextSize; wordsWhole?: boolean }) {
  const styles = useStyles();
  const merged = [styles.bodyText, styles[size], style];
  return wordsWhole ? <WordsWhole {...props} style={merged} /> : <Text {...props} style={merged} />;
}

/** Text whose longest word fits its line, shrinking no further than the reading size. */
function WordsWhole({ style, onLayout, ...props }: VariantProps) {
  const { FontSizes } = useTheme();
  const { fit, onLayout: measure } = useWordFit(props.children, style, FontSizes.md);
  const handleLayout = (e: LayoutChangeEvent) => {
    measure(e);
    onLayout?.(e);
  };
  return <Text {...props} onLayout={handleLayout} style={fit ? [style, fit] : style} />;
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
