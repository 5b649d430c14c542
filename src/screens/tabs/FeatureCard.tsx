import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { darkenToContrast } from '@/theme/contrast';
import { makeStyles, useTheme, type ThemeTokens } from '@/theme/appearance';
import { Card } from '@/ui/Card';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Body, Caption } from '@/ui/Text';
import { measureEm } from '@/ui/textMeasure';
import { wordsOf } from '@/ui/wordFit';

/** What one of Home's cards shows. */
export type FeatureText = { readonly title: string; readonly subtitle: string };

type Props = FeatureText & {
  icon: GlyphName;
  color: string;
  /** The app path the card opens. */
  href: string;
  /** The glyph above the words, leaving them the card's whole width. */
  stacked: boolean;
  /** The width inside the card, measured as it is laid out. */
  onWidth: (width: number) => void;
};

// The parts beside the words, in points at the standard size: the glyph in its box, and the
// chevron; each grows with the text size.
const GLYPH = 32;
const CHEVRON = 22;

function besideWidths({ fontScale, Spacing }: ThemeTokens): { before: number; after: number } {
  const glyph = Math.round(GLYPH * fontScale);
  return {
    before: Math.max(56, glyph + 2 * Spacing.sm) + Spacing.lg,
    after: Math.round(CHEVRON * fontScale) + Spacing.sm,
  };
}

/**
 * True when a word of any card would not fit the words' column beside the glyph and chevron at
 * its own size: every card then puts its glyph above its words, so the cards look alike and no
 * word is broken or shrunk. False until the width is known.
 */
export function featuresStacked(
  width: number,
  features: readonly FeatureText[],
  tokens: ThemeTokens,
  measure: (text: string, bold: boolean) => number = measureEm,
): boolean {
  if (!(width > 0)) return false;
  const { before, after } = besideWidths(tokens);
  const column = width - before - after;
  const widest = (text: string, size: number, bold: boolean) =>
    Math.max(0, ...wordsOf(text).map((w) => measure(w, bold) * size));
  return features.some(
    (f) =>
      widest(f.title, tokens.FontSizes.lg, true) > column ||
      widest(f.subtitle, tokens.FontSizes.sm, false) > column,
  );
}

/** One of Home's cards: a glyph, the feature's title and its line, opening the feature. */
export function FeatureCard({ title, subtitle, icon, color, href, stacked, onWidth }: Props) {
  const styles = useStyles();
  const { Colors, tint, fontScale, highContrast } = useTheme();
  // The feature's own colour, darkened in high contrast so its glyph stands out on the tint.
  const glyphColor = highContrast
    ? darkenToContrast(color, [Colors.white, Colors.background], 4.5)
    : color;
  const glyph = (
    <View style={[styles.iconBox, { backgroundColor: tint(color, '15') }]}>
      <Glyph name={icon} size={Math.round(GLYPH * fontScale)} color={glyphColor} />
    </View>
  );
  const chevron = (
    <Glyph name="chevron-forward" size={Math.round(CHEVRON * fontScale)} color={Colors.textLight} />
  );
  const words = (
    <View style={stacked ? styles.stackedText : styles.featureText}>
      <Body size="lg" wordsWhole style={styles.featureTitle}>
        {title}
      </Body>
      <Caption style={styles.featureSubtitle}>{subtitle}</Caption>
    </View>
  );
  const handleLayout = (e: LayoutChangeEvent) => onWidth(Math.floor(e.nativeEvent.layout.width));
  return (
    <Card href={href} accessibilityLabel={`${title}. ${subtitle}`} style={styles.featureCard}>
      <View onLayout={handleLayout}>
        {stacked ? (
          <>
            <View style={styles.stackedRow}>
              {glyph}
              {chevron}
            </View>
            {words}
          </>
        ) : (
          <View style={styles.row}>
            {glyph}
            {words}
            {chevron}
          </View>
        )}
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Spacing }) =>
  StyleSheet.create({
    featureCard: { marginVertical: Spacing.sm / 2 },
    row: { flexDirection: 'row', alignItems: 'center' },
    stackedRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: Spacing.sm,
    },
    // Grows with its glyph at large text sizes.
    iconBox: {
      minWidth: 56,
      minHeight: 56,
      padding: Spacing.sm,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: Spacing.lg,
    },
    featureText: { flex: 1, marginRight: Spacing.sm },
    stackedText: { alignSelf: 'stretch' },
    featureTitle: { fontWeight: '700' },
    featureSubtitle: { marginTop: 2 },
  }),
);
