import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { resultsByScale } from '@/assessment/resultHistory';
import { useResults, type StoredResult } from '@/assessment/results';
import { SCALES, type Scale } from '@/assessment/scales';
import { SAFETY_MARKER, shownResult } from '@/assessment/shownResult';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { over } from '@/theme/contrast';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { Body, Caption } from '@/ui/Text';
import { Page } from '@/ui/Page';

/** What a card's badge needs of a stored result. */
export type LastResult = { time: number; label: string; color: string; safety: boolean };

/**
 * The newest stored result of each scale, of those the results reader can draw: the one My
 * Results and the visit summary show as the latest.
 */
export function latestResults(results: readonly StoredResult[]): ReadonlyMap<string, LastResult> {
  const latest = new Map<string, LastResult>();
  for (const [scaleId, [newest]] of resultsByScale(results)) {
    const shown = shownResult(newest);
    // A safety answer is what the badge says, in a neutral colour: a calm band beside it would
    // read as "all is well".
    latest.set(scaleId, {
      time: newest.time,
      label: shown.safety ? SAFETY_MARKER : shown.label,
      color: shown.colour,
      safety: shown.safety !== undefined,
    });
  }
  return latest;
}

/** The nine scales as cards, each marked with the band of its newest stored result. */
export default function HealthAssessmentList() {
  const styles = useStyles();
  const router = useRouter();
  // Read once per opening, and again whenever a result is stored (here or in another tab).
  const { value: results } = useResults();
  const latest = useMemo(() => latestResults(results), [results]);

  // One scale opens per visit: a fast double tap must not open two, or a second one under the
  // first. The list takes taps again once it is shown again.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const handleOpen = (scaleId: string) => {
    if (opening.current) return;
    opening.current = true;
    router.push(`/health-assessment/${scaleId}`);
  };

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Button
          label="My Results"
          glyph="stats-chart-outline"
          variant="outlined"
          href="/results"
          style={styles.results}
        />
        <Caption size="md" style={styles.intro}>
          9 professionally curated scales to help monitor your mental and cognitive health.
        </Caption>
        {SCALES.map((scale) => (
          <ScaleCard
            key={scale.id}
            scale={scale}
            last={latest.get(scale.id)}
            href={`/health-assessment/${scale.id}`}
            onPress={() => handleOpen(scale.id)}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

function ScaleCard({
  scale,
  last,
  href,
  onPress,
}: {
  scale: Scale;
  last: LastResult | undefined;
  href: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { Colors, fontScale, textOn } = useTheme();
  const metaGlyph = Math.round(18 * fontScale);
  // A stored band colour is drawn as text on its own tint: the shade of it that reads there.
  const badgeColor = last && textOn(last.color, over(last.color, '20', Colors.card));
  const count = `${scale.questionCount} questions`;
  const name = [scale.name, scale.fullName, count, scale.duration]
    .concat(last ? [`Last: ${last.label}`] : [])
    .join(', ');
  return (
    <Card
      href={href}
      onPress={onPress}
      accessibilityLabel={name}
      accessibilityHint={scale.description}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <Body size="xl" style={styles.name}>
          {scale.name}
        </Body>
        <View style={styles.tags}>
          <Body size="xs" style={[styles.tag, styles.category]}>
            {scale.category}
          </Body>
          <Body size="xs" style={[styles.tag, styles.type]}>
            {scale.type}
          </Body>
        </View>
      </View>
      <Caption style={styles.fullName}>{scale.fullName}</Caption>
      <Body size="sm" style={styles.description}>
        {scale.description}
      </Body>
      <View style={styles.footer}>
        <View style={styles.meta}>
          <Glyph name="time-outline" size={metaGlyph} color={Colors.textLight} />
          <Caption size="xs" style={styles.metaText}>
            {scale.duration}
          </Caption>
        </View>
        <View style={styles.meta}>
          <Glyph name="document-text-outline" size={metaGlyph} color={Colors.textLight} />
          <Caption size="xs" style={styles.metaText}>
            {count}
          </Caption>
        </View>
        {last && (
          <View style={[styles.badge, { backgroundColor: tint(last.color, '20') }]}>
            {last.safety && (
              <Glyph name="alert-circle-outline" size={metaGlyph} color={badgeColor!} />
            )}
            <Body size="xs" style={[styles.badgeText, { color: badgeColor }]}>
              {`Last: ${last.label}`}
            </Body>
          </View>
        )}
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, textOn }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    results: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
    intro: {
      color: Colors.textSecondary,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    card: { marginVertical: Spacing.sm / 2 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: Spacing.sm,
    },
    name: { fontWeight: '700', color: Colors.primary },
    // Tags wrap under each other when the name leaves no room for them side by side.
    tags: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, gap: Spacing.sm },
    tag: {
      fontWeight: '600',
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      borderRadius: BorderRadius.sm,
      overflow: 'hidden',
    },
    category: { color: Colors.primary, backgroundColor: tint(Colors.primary, '15') },
    // The amber tag's words in the shade of amber that reads on the tag's own tint.
    type: {
      color: textOn(Colors.secondary, over(Colors.secondary, '15', Colors.card)),
      backgroundColor: tint(Colors.secondary, '15'),
    },
    fullName: { color: Colors.textSecondary, marginTop: Spacing.xs },
    description: { color: Colors.text, marginTop: Spacing.sm },
    footer: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
      marginTop: Spacing.md,
    },
    meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    metaText: { color: Colors.textSecondary },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      gap: Spacing.xs,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      borderRadius: BorderRadius.sm,
      overflow: 'hidden',
    },
    badgeText: { flexShrink: 1, fontWeight: '600' },
  }),
);
