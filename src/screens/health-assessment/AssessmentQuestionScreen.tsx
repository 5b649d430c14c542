import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { creditAssessmentPoints } from '@/assessment/assessmentPoints';
import { deviceCrisisLines, needsSafetyNotice, SAFETY_ITEM } from '@/assessment/crisisLines';
import { SCALES, type Scale, type ScaleOption } from '@/assessment/scales';
import { calculateScore, type AssessmentResult } from '@/assessment/scoring';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { SafetyNotice } from './SafetyNotice';

type Props = {
  /** Where the result is appended; the device store unless a test passes its own. */
  store?: RecordStore;
};

/**
 * The report's route parameters, all texts, in the order the report is handed them, and
 * `safetyNotice` "1" when the self-harm item was answered above "Not at all".
 */
export function reportParams(result: AssessmentResult): Record<string, string> {
  const params: Record<string, string> = {
    resultId: result.id,
    scaleId: result.scaleId,
    totalScore: String(result.totalScore),
    maxScore: String(result.maxScore),
    interpretation: result.interpretation,
    thresholdLabel: result.thresholdLabel,
    thresholdColor: result.thresholdColor,
    suggestion: result.suggestion,
    scaleName: result.scaleName,
  };
  if (needsSafetyNotice(result.scaleId, result.answers)) params.safetyNotice = '1';
  return params;
}

export const RESULT_NOT_SAVED = 'Your result could not be saved. Your device storage may be full.';

export default function AssessmentQuestionScreen({ store = recordStore }: Props) {
  const { scaleId } = useLocalSearchParams<{ scaleId?: string | string[] }>();
  const scale = typeof scaleId === 'string' ? SCALES.find((s) => s.id === scaleId) : undefined;
  if (!scale) {
    return (
      <View style={styles.page}>
        <Text style={styles.notFound}>Scale not found.</Text>
      </View>
    );
  }
  // Keyed by scale so a change of the route parameter starts a fresh attempt.
  return <QuestionFlow key={scale.id} scale={scale} store={store} />;
}

function QuestionFlow({ scale, store }: { scale: Scale; store: RecordStore }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Readonly<Record<string, number>>>({});
  // A submission in progress: further "View Results" taps are ignored until it ends.
  const submitting = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const total = scale.questions.length;
  const question = scale.questions[index];
  const chosen: number | undefined = answers[question.id];
  const answered = chosen !== undefined;
  const isLast = index === total - 1;
  const isFirst = index === 0;
  const lines = useMemo(() => deviceCrisisLines(), []);
  const showSafety =
    scale.id === SAFETY_ITEM.scaleId &&
    question.id === SAFETY_ITEM.questionId &&
    needsSafetyNotice(scale.id, answers);
  const scrollRef = useRef<ScrollView>(null);
  // The notice appears under the options, often below the fold: once it has been laid out,
  // bring it into view.
  const revealNotice = useRef(false);
  useLayoutEffect(() => {
    revealNotice.current = showSafety;
  }, [showSafety]);
  const handleContentSizeChange = () => {
    if (!revealNotice.current) return;
    revealNotice.current = false;
    scrollRef.current?.scrollToEnd({ animated: true });
  };

  const handleSelectOption = (value: number) => {
    // Replacing an existing key keeps its place, so the map stays in question order.
    setAnswers((current) => ({ ...current, [question.id]: value }));
  };

  const handlePrevious = () => {
    if (index > 0) setIndex(index - 1);
  };

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const result = calculateScore(scale.id, answers);
    try {
      await store.appendToArray(KEYS.ASSESSMENT_RESULTS, result);
    } catch {
      // The result could not be stored: stay on the question, answers kept, so it can be retried.
      submitting.current = false;
      if (open.current) showAlert('Not Saved', RESULT_NOT_SAVED);
      return;
    }
    const params = reportParams(result);
    // A submission that raised the safety notice earns nothing: points are no reward for that.
    if (!params.safetyNotice) {
      try {
        await creditAssessmentPoints(result.scaleName, store);
      } catch {
        // Points are a bonus; failing to credit them never holds back the report.
      }
    }
    // Stored either way; a screen the user already left opens no report.
    if (!open.current) return;
    router.replace({ pathname: '/health-assessment/report', params });
  };

  const handleNext = () => {
    if (!answered) {
      showAlert('Please Answer', 'Please select an answer before continuing.');
      return;
    }
    if (isLast) void handleSubmit();
    else setIndex(index + 1);
  };

  return (
    <View style={styles.page}>
      <View style={styles.progressRow}>
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${((index + 1) / total) * 100}%` }]} />
        </View>
        <Text style={styles.progressText}>{`${index + 1} / ${total}`}</Text>
      </View>

      <ScrollView
        ref={scrollRef}
        onContentSizeChange={handleContentSizeChange}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        <Text style={styles.scaleBadge}>{scale.name}</Text>
        <Text role="heading" style={styles.question}>
          {question.text}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={question.text}>
          {question.options.map((option) => (
            <OptionButton
              key={option.value}
              option={option}
              checked={chosen === option.value}
              onPress={() => handleSelectOption(option.value)}
            />
          ))}
        </View>
        {showSafety && <SafetyNotice lines={lines} />}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isFirst }}
          disabled={isFirst}
          onPress={handlePrevious}
          style={({ pressed }) => [
            styles.previous,
            isFirst && styles.previousDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="arrow-back" size={22} color={isFirst ? Colors.textLight : Colors.text} />
          <Text style={[styles.previousText, isFirst && styles.disabledText]}>Previous</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={handleNext}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        >
          {isLast ? (
            <>
              <Text style={styles.nextText}>View Results</Text>
              <Ionicons name="checkmark" size={22} color={Colors.white} />
            </>
          ) : (
            <>
              <Text style={styles.nextText}>Next</Text>
              <Ionicons name="arrow-forward" size={22} color={Colors.white} />
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function OptionButton({
  option,
  checked,
  onPress,
}: {
  option: ScaleOption;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      // react-native-web reads the checked state only from the aria prop.
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        checked && styles.optionChecked,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.ring, checked && styles.ringChecked]}>
        {checked && <View style={styles.dot} />}
      </View>
      <Text style={[styles.optionText, checked && styles.optionTextChecked]}>{option.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  notFound: {
    marginTop: 100,
    textAlign: 'center',
    fontSize: FontSizes.lg,
    color: Colors.error,
  },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
  },
  progressTrack: {
    flex: 1,
    height: 8,
    borderRadius: BorderRadius.round,
    backgroundColor: Colors.border,
    overflow: 'hidden',
  },
  progressFill: { height: '100%', backgroundColor: Colors.primary },
  progressText: {
    minWidth: 56,
    textAlign: 'right',
    fontSize: FontSizes.sm,
    color: Colors.textSecondary,
  },
  scroll: { flex: 1 },
  scrollContent: { padding: Spacing.lg },
  scaleBadge: {
    alignSelf: 'flex-start',
    fontSize: FontSizes.xs,
    fontWeight: '700',
    color: Colors.primary,
    backgroundColor: tint(Colors.primary, '10'),
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.round,
    overflow: 'hidden',
  },
  question: {
    fontSize: FontSizes.xl,
    fontWeight: '600',
    color: Colors.text,
    marginTop: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    marginBottom: Spacing.md,
    borderWidth: 2,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.card,
  },
  optionChecked: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '08') },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  ringChecked: { borderColor: Colors.primary },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Colors.primary },
  optionText: { flex: 1, fontSize: FontSizes.md, color: Colors.text },
  optionTextChecked: { color: Colors.primary, fontWeight: '700' },
  bottomBar: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.lg,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
  previous: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.lg,
    borderWidth: 2,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.white,
  },
  previousDisabled: { borderColor: Colors.divider },
  previousText: { fontSize: FontSizes.md, fontWeight: '600', color: Colors.text },
  disabledText: { color: Colors.textLight },
  next: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: MIN_TOUCH,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primary,
  },
  nextText: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.white },
  pressed: { opacity: 0.7 },
});
