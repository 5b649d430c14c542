import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { changeInWords, resultCount, resultsByScale, scoreText } from '@/assessment/resultHistory';
import { useResults, type StoredResult } from '@/assessment/results';
import { SCALES, type Scale } from '@/assessment/scales';
import { formatShortDate } from '@/lib/dates';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { ResultBand, shownWords } from './ResultBand';
import { shownResult } from '@/assessment/shownResult';
import { ReservedSpace } from '@/ui/ReservedSpace';
import { WritingCheckResults } from '@/screens/writing-check/WritingCheckResults';
import { Body, Caption } from '@/ui/Text';
import { Page } from '@/ui/Page';

export const NO_RESULTS = 'No results yet. Take a self-check to see your results here.';

export const RESULTS_INTRO =
  'Your latest score on each self-check you have taken, and how it has changed since the time ' +
  'before. Open a card to see every result of that self-check, or prepare a summary of them ' +
  'to take to your doctor.';

/** Held for the results while they are read: about the empty-state card's height. */
const RESERVED_HEIGHT = 150;

/**
 * One card per scale with results, in catalogue order, each opening that scale's history. The
 * introduction comes first in every state, so the page's HTML paints it before any script runs;
 * the results fill in under it.
 */
export default function ResultsScreen() {
  const styles = useStyles();
  const stored = useResults();
  const loaded = !stored.loading;
  const byScale = useMemo(() => resultsByScale(stored.value), [stored.value]);
  const scales = SCALES.filter((scale) => byScale.has(scale.id));

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Body style={styles.intro}>{RESULTS_INTRO}</Body>
        {!loaded ? (
          <ReservedSpace height={RESERVED_HEIGHT} />
        ) : scales.length === 0 ? (
          <Card style={styles.empty}>
            <Body style={styles.emptyText}>{NO_RESULTS}</Body>
            <Button label="Go to Self-Checks" glyph="medkit-outline" href="/health-assessment/" />
          </Card>
        ) : (
          scales.map((scale) => (
            <ScaleResultCard
              key={scale.id}
              scale={scale}
              results={byScale.get(scale.id) ?? []}
              href={`/results/${scale.id}`}
            />
          ))
        )}
        {loaded && (
          <>
            <WritingCheckResults />
            <Button
              label="Prepare Visit Summary"
              glyph="document-text-outline"
              variant="outlined"
              href="/visit-summary"
              style={styles.summaryButton}
            />
          </>
        )}
      </ScrollView>
    </Page>
  );
}

function ScaleResultCard({
  scale,
  results,
  href,
}: {
  scale: Scale;
  results: readonly StoredResult[];
  href: string;
}) {
  const styles = useStyles();
  const [latest, previous] = results;
  const date = formatShortDate(latest.time);
  const change = changeInWords(latest, previous);
  const count = resultCount(results.length);
  return (
    <Card
      href={href}
      accessibilityLabel={[
        scale.name,
        `latest ${scoreText(latest)}`,
        ...shownWords(shownResult(latest)),
        date,
        count,
        change,
      ].join(', ')}
      accessibilityHint="Opens every result of this self-check"
      style={styles.card}
    >
      <Body size="xl" style={styles.name}>
        {scale.name}
      </Body>
      <View style={styles.scoreRow}>
        <Body size="xxl" style={styles.score}>
          {scoreText(latest)}
        </Body>
        <ResultBand result={latest} />
      </View>
      <Caption style={styles.detail}>{`${date} · ${count}`}</Caption>
      <Body style={styles.change}>{change}</Body>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    intro: {
      color: Colors.textSecondary,
      lineHeight: Math.round(FontSizes.md * 1.45),
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    empty: { gap: Spacing.lg },
    emptyText: { color: Colors.text, lineHeight: 26 },
    card: { gap: Spacing.xs },
    name: { fontWeight: '700', color: Colors.primary },
    scoreRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
      marginTop: Spacing.xs,
    },
    score: { fontWeight: '700', color: Colors.text },
    detail: { color: Colors.textSecondary },
    change: { color: Colors.text },
    summaryButton: { marginHorizontal: Spacing.lg, marginTop: Spacing.lg },
  }),
);
