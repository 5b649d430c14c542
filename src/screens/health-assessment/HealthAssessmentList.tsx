import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCALES, type Scale } from '@/assessment/scales';
import { parseTime } from '@/lib/dates';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { Card } from '@/theme/Card';
import { BorderRadius, Colors, FontSizes, Spacing, tint } from '@/theme/Theme';
import { Button } from '@/ui/Button';

/** What a card's badge needs of a stored result. */
export type LastResult = { time: number; label: string; color: string };

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/**
 * The newest usable stored result of each scale. The document comes from storage, so anything
 * that is not a list, and any element without a scale id, a parseable date, a label and a
 * six-digit colour, counts as absent rather than reaching a Text or a style.
 */
export function latestResults(document: unknown): ReadonlyMap<string, LastResult> {
  const latest = new Map<string, LastResult>();
  if (!Array.isArray(document)) return latest;
  for (const item of document) {
    if (typeof item !== 'object' || item === null) continue;
    const { scaleId, date, thresholdLabel, thresholdColor } = item as Record<string, unknown>;
    const time = parseTime(date);
    if (typeof scaleId !== 'string' || time === undefined) continue;
    if (typeof thresholdLabel !== 'string' || thresholdLabel === '') continue;
    if (typeof thresholdColor !== 'string' || !COLOUR.test(thresholdColor)) continue;
    const known = latest.get(scaleId);
    // Strictly newer replaces, so of two equal times the one stored first stays.
    if (!known || time > known.time) {
      latest.set(scaleId, { time, label: thresholdLabel, color: thresholdColor });
    }
  }
  return latest;
}

type Props = {
  /** The store to read results from; the device store unless a test passes its own. */
  store?: RecordStore;
};

/** The nine scales as cards, each marked with the band of its newest stored result. */
export default function HealthAssessmentList({ store = recordStore }: Props) {
  const router = useRouter();
  const [stored, setStored] = useState<unknown>(undefined);

  // Loaded once per opening; returning to this screen does not reload.
  useEffect(() => {
    let cancelled = false;
    const loadResults = async () => {
      const document = await store.getItem(KEYS.ASSESSMENT_RESULTS);
      if (!cancelled && document !== undefined) setStored(document);
    };
    void loadResults();
    return () => {
      cancelled = true;
    };
  }, [store]);

  const latest = useMemo(() => latestResults(stored), [stored]);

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
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Button
        label="My Results"
        glyph="stats-chart-outline"
        variant="outlined"
        navigates
        onPress={() => router.push('/results')}
        style={styles.results}
      />
      <Text style={styles.intro}>
        9 professionally curated scales to help monitor your mental and cognitive health.
      </Text>
      {SCALES.map((scale) => (
        <ScaleCard
          key={scale.id}
          scale={scale}
          last={latest.get(scale.id)}
          onPress={() => handleOpen(scale.id)}
        />
      ))}
    </ScrollView>
  );
}

function ScaleCard({
  scale,
  last,
  onPress,
}: {
  scale: Scale;
  last: LastResult | undefined;
  onPress: () => void;
}) {
  const count = `${scale.questionCount} questions`;
  const name = [scale.name, scale.fullName, count, scale.duration]
    .concat(last ? [`Last: ${last.label}`] : [])
    .join(', ');
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={name}
      accessibilityHint={scale.description}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <Text style={styles.name}>{scale.name}</Text>
        <View style={styles.tags}>
          <Text style={[styles.tag, styles.category]}>{scale.category}</Text>
          <Text style={[styles.tag, styles.type]}>{scale.type}</Text>
        </View>
      </View>
      <Text style={styles.fullName}>{scale.fullName}</Text>
      <Text style={styles.description} numberOfLines={2}>
        {scale.description}
      </Text>
      <View style={styles.footer}>
        <View style={styles.meta}>
          <Ionicons name="time-outline" size={18} color={Colors.textLight} />
          <Text style={styles.metaText}>{scale.duration}</Text>
        </View>
        <View style={styles.meta}>
          <Ionicons name="document-text-outline" size={18} color={Colors.textLight} />
          <Text style={styles.metaText}>{count}</Text>
        </View>
        {last && (
          <Text
            style={[styles.badge, { color: last.color, backgroundColor: tint(last.color, '20') }]}
          >
            {`Last: ${last.label}`}
          </Text>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingVertical: Spacing.lg },
  results: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  intro: {
    fontSize: FontSizes.md,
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
  name: { fontSize: FontSizes.xl, fontWeight: '700', color: Colors.primary },
  tags: { flexDirection: 'row', gap: Spacing.sm },
  tag: {
    fontSize: FontSizes.xs,
    fontWeight: '600',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    overflow: 'hidden',
  },
  category: { color: Colors.primary, backgroundColor: tint(Colors.primary, '15') },
  type: { color: Colors.secondary, backgroundColor: tint(Colors.secondary, '15') },
  fullName: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: Spacing.xs },
  description: { fontSize: FontSizes.sm, color: Colors.text, marginTop: Spacing.sm },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: Spacing.md,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  metaText: { fontSize: FontSizes.xs, color: Colors.textSecondary },
  badge: {
    fontSize: FontSizes.xs,
    fontWeight: '600',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.sm,
    overflow: 'hidden',
  },
});
