import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceCrisisLines } from '@/assessment/crisisLines';
import { formatLongDate, parseTime, systemClock, type Clock } from '@/lib/dates';
import { Card } from '@/theme/Card';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint } from '@/theme/Theme';
import { Button } from '@/ui/Button';
import { SafetyCard } from './SafetyNotice';

type Param = string | string[] | undefined;

type ReportParams = {
  scaleName?: Param;
  totalScore?: Param;
  maxScore?: Param;
  thresholdLabel?: Param;
  thresholdColor?: Param;
  suggestion?: Param;
  safetyNotice?: Param;
  /** The stored time stamp, passed when a stored result is opened from its history. */
  date?: Param;
};

const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const WHOLE = /^\d+$/;

/** A parameter as text; a repeated or missing one reads as empty. */
function text(value: Param): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Anyone can open the report's path, so its numbers are checked: only decimal whole-number text
 * counts, and a maximum of 0 would divide by zero, so it counts as absent too.
 */
export function readScore(params: ReportParams): { total: number; max: number; percent: number } {
  const totalText = text(params.totalScore);
  const maxText = text(params.maxScore);
  const total = WHOLE.test(totalText) ? Number(totalText) : 0;
  const parsedMax = WHOLE.test(maxText) ? Number(maxText) : 0;
  const max = parsedMax > 0 ? parsedMax : 1;
  return { total, max, percent: Math.round((total / max) * 100) };
}

type Props = {
  /** The clock for the "Assessed on" date; tests fix it. */
  clock?: Clock;
};

/** The outcome of one finished scale, drawn from its route parameters alone. */
export default function AssessmentReportScreen({ clock = systemClock }: Props) {
  const router = useRouter();
  const params = useLocalSearchParams<ReportParams>();
  const { total, max, percent } = readScore(params);
  const scaleName = text(params.scaleName);
  const label = text(params.thresholdLabel);
  const suggestion = text(params.suggestion);
  const passedColour = text(params.thresholdColor);
  const colour = COLOUR.test(passedColour) ? passedColour : undefined;
  // The label always shows the computed figure; the fill never leaves its track.
  const fill = Math.min(100, Math.max(0, percent));
  const safety = params.safetyNotice === '1';
  const lines = useMemo(() => (safety ? deviceCrisisLines() : undefined), [safety]);
  const assessedAt = parseTime(text(params.date)) ?? clock();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {lines && <SafetyCard lines={lines} />}
      <Card style={styles.scoreCard}>
        {scaleName !== '' && (
          <Text role="heading" style={styles.scaleName}>
            {scaleName}
          </Text>
        )}
        <View style={styles.circle}>
          <Text style={styles.total}>{String(total)}</Text>
          <Text style={styles.max}>{`/ ${max}`}</Text>
        </View>
        {label !== '' && (
          <Text
            style={[
              styles.badge,
              colour
                ? { color: colour, backgroundColor: tint(colour, '20') }
                : { color: Colors.textSecondary, backgroundColor: Colors.divider },
            ]}
          >
            {label}
          </Text>
        )}
      </Card>

      <Card>
        <Text role="heading" style={styles.cardTitle}>
          Score Breakdown
        </Text>
        <View style={styles.barRow}>
          <View style={styles.barTrack}>
            <View
              testID="score-bar-fill"
              style={[
                styles.barFill,
                { width: `${fill}%`, backgroundColor: colour ?? Colors.primary },
              ]}
            />
          </View>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
        <Text style={styles.date}>{`Assessed on ${formatLongDate(assessedAt)}`}</Text>
      </Card>

      <Card>
        <View style={styles.recommendationHeader}>
          <Ionicons name="bulb" size={24} color={Colors.secondary} />
          <Text role="heading" style={styles.cardTitle}>
            Recommendation
          </Text>
        </View>
        <Text style={styles.suggestion}>{suggestion}</Text>
      </Card>

      <View style={styles.disclaimer}>
        <Ionicons name="information-circle-outline" size={20} color={Colors.textLight} />
        <Text style={styles.disclaimerText}>
          This assessment is for reference only and does not constitute a medical diagnosis. Please
          consult a healthcare professional for clinical evaluation.
        </Text>
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/health-assessment/')}
        style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
      >
        <Text style={styles.primaryButtonText}>Take Another Assessment</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/(tabs)/')}
        style={({ pressed }) => [styles.outlineButton, pressed && styles.pressed]}
      >
        <Text style={styles.outlineButtonText}>Back to Home</Text>
      </Pressable>
      <Button
        label="See All My Results"
        glyph="stats-chart-outline"
        variant="text"
        navigates
        onPress={() => router.push('/results')}
        style={styles.allResults}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingVertical: Spacing.lg },
  scoreCard: { alignItems: 'center' },
  scaleName: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Spacing.lg,
  },
  total: { fontSize: FontSizes.hero, fontWeight: '700', color: Colors.text },
  max: { fontSize: FontSizes.md, color: Colors.textSecondary },
  badge: {
    fontSize: FontSizes.lg,
    fontWeight: '700',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.round,
    overflow: 'hidden',
  },
  cardTitle: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.md },
  barTrack: {
    flex: 1,
    height: 12,
    borderRadius: BorderRadius.round,
    backgroundColor: Colors.border,
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: BorderRadius.round },
  percent: { minWidth: 56, textAlign: 'right', fontSize: FontSizes.md, fontWeight: '700' },
  date: { fontSize: FontSizes.xs, color: Colors.textLight, marginTop: Spacing.md },
  recommendationHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  suggestion: {
    fontSize: FontSizes.md,
    color: Colors.textSecondary,
    marginTop: Spacing.md,
    lineHeight: 26,
  },
  disclaimer: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.md,
  },
  disclaimerText: { flex: 1, fontSize: FontSizes.xs, color: Colors.textLight },
  primaryButton: {
    minHeight: MIN_TOUCH + Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButtonText: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.white },
  outlineButton: {
    minHeight: MIN_TOUCH + Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineButtonText: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.textSecondary },
  allResults: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  pressed: { opacity: 0.7 },
});
