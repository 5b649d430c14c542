import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  changeInWords,
  readResults,
  resultCount,
  resultsByScale,
  scoreText,
  type StoredResult,
} from '@/assessment/resultHistory';
import { SCALES, type Scale } from '@/assessment/scales';
import { formatShortDate } from '@/lib/dates';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/ui/Card';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { BandLabel } from './BandLabel';
import { Loading } from './Loading';
import { WritingCheckResults } from '@/screens/writing-check/WritingCheckResults';
import { useStoredDocument } from '@/lib/useStoredDocument';
import { AnyDocumentSchema } from '@/storage/schemas';

export const NO_RESULTS = 'No results yet. Take a self-check to see your results here.';

type Props = { records?: RecordStore };

/** One card per scale with results, in catalogue order, each opening that scale's history. */
export default function ResultsScreen({ records = recordStore }: Props) {
  const styles = useStyles();
  const router = useRouter();
  const stored = useStoredDocument(KEYS.ASSESSMENT_RESULTS, AnyDocumentSchema, records);
  const loaded = !stored.loading;
  const byScale = useMemo(() => resultsByScale(readResults(stored.value)), [stored.value]);
  if (!loaded) return <Loading />;
  const scales = SCALES.filter((scale) => byScale.has(scale.id));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {scales.length === 0 ? (
        <Card style={styles.empty}>
          <Text style={styles.emptyText}>{NO_RESULTS}</Text>
          <Button
            label="Go to Self-Checks"
            glyph="medkit-outline"
            navigates
            onPress={() => router.push('/health-assessment/')}
          />
        </Card>
      ) : (
        scales.map((scale) => (
          <ScaleResultCard
            key={scale.id}
            scale={scale}
            results={byScale.get(scale.id) ?? []}
            onPress={() => router.push(`/results/${scale.id}`)}
          />
        ))
      )}
      <WritingCheckResults />
      <Button
        label="Prepare Visit Summary"
        glyph="document-text-outline"
        variant="outlined"
        navigates
        onPress={() => router.push('/visit-summary')}
        style={styles.summaryButton}
      />
    </ScrollView>
  );
}

function ScaleResultCard({
  scale,
  results,
  onPress,
}: {
  scale: Scale;
  results: readonly StoredResult[];
  onPress: () => void;
}) {
  const styles = useStyles();
  const [latest, previous] = results;
  const date = formatShortDate(latest.time);
  const change = changeInWords(latest, previous);
  const count = resultCount(results.length);
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={[
        scale.name,
        `latest ${scoreText(latest)}`,
        latest.thresholdLabel,
        date,
        count,
        change,
      ].join(', ')}
      accessibilityHint="Opens every result of this self-check"
      style={styles.card}
    >
      <Text style={styles.name}>{scale.name}</Text>
      <View style={styles.scoreRow}>
        <Text style={styles.score}>{scoreText(latest)}</Text>
        <BandLabel label={latest.thresholdLabel} color={latest.thresholdColor} />
      </View>
      <Text style={styles.detail}>{`${date} · ${count}`}</Text>
      <Text style={styles.change}>{change}</Text>
    </Card>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    empty: { gap: Spacing.lg },
    emptyText: { fontSize: FontSizes.md, color: Colors.text, lineHeight: 26 },
    card: { gap: Spacing.xs },
    name: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.primary },
    scoreRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Spacing.md,
      marginTop: Spacing.xs,
    },
    score: { fontSize: FontSizes.xxl, fontWeight: '700', color: Colors.text },
    detail: { fontSize: FontSizes.sm, color: Colors.textSecondary },
    change: { fontSize: FontSizes.md, color: Colors.text },
    summaryButton: { marginHorizontal: Spacing.lg, marginTop: Spacing.lg },
  }),
);
