import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ASSESSMENT_POINTS,
  creditAssessmentPoints,
  noteCredited,
} from '@/assessment/assessmentPoints';
import { isSafetyQuestion, needsSafetyNotice, type CrisisCountry } from '@/assessment/crisisLines';
import { DraftStore, resumeIndex } from '@/assessment/DraftStore';
import { SCALES, type Scale } from '@/assessment/scales';
import { calculateScore, type Answers, type AssessmentResult } from '@/assessment/scoring';
import { systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import { stopReading } from '@/settings/speech';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { makeStyles, useTheme } from '@/theme/appearance';
import { BorderRadius, Spacing, tint } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { QuestionMaterial } from './QuestionMaterial';
import { ReadAloudButton } from './ReadAloudButton';
import { SafetyNotice, useCrisisCountry } from './SafetyNotice';
import { StartCard } from './StartCard';

type Props = {
  /** Where results, drafts and points are kept; the device store unless a test passes its own. */
  store?: RecordStore;
  /** The clock for results and drafts; tests fix it. */
  clock?: Clock;
};

export const SAVE_FAILED_TITLE = 'Not Saved';
export const SAVE_FAILED_MESSAGE =
  'Your result could not be saved. Your device storage may be full.';

/**
 * The report's route parameters, all texts, in the order the report is handed them;
 * `safetyNotice` "1" when a self-harm item was answered above its first option, `version` the
 * scale's form when the result names one, `difficulty` the answer to an unscored closing
 * question, and `points` the points credited for this submission, when any were.
 */
export function reportParams(result: AssessmentResult, credited = false): Record<string, string> {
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
  if (result.version !== undefined) params.version = result.version;
  const closing = SCALES.find((s) => s.id === result.scaleId)?.questions.find(
    (q) => q.scored === false,
  );
  if (closing && Object.prototype.hasOwnProperty.call(result.answers, closing.id)) {
    params.difficulty = String(result.answers[closing.id]);
  }
  if (credited) params.points = String(ASSESSMENT_POINTS);
  return params;
}

export default function AssessmentQuestionScreen({
  store = recordStore,
  clock = systemClock,
}: Props) {
  const styles = useStyles();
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
  return <QuestionFlow key={scale.id} scale={scale} store={store} clock={clock} />;
}

function QuestionFlow({ scale, store, clock }: { scale: Scale; store: RecordStore; clock: Clock }) {
  const drafts = useOwned(() => new DraftStore(scale, store, clock));
  // Read with the drafts, so the notice has its country by the time it can show.
  const [country, handleChangeCountry] = useCrisisCountry(store);
  const [started, setStarted] = useState(false);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});

  const handleBegin = () => setStarted(true);

  const handleContinue = () => {
    const draft = drafts.state.draft;
    if (draft) {
      setAnswers(draft.answers);
      setIndex(resumeIndex(scale, draft.answers));
    }
    setStarted(true);
  };

  const handleStartAgain = () => {
    drafts.clear().catch(() => {});
    setStarted(true);
  };

  if (!started) {
    return (
      <StartCard
        scale={scale}
        loading={drafts.state.loading}
        draft={drafts.state.draft}
        onBegin={handleBegin}
        onContinue={handleContinue}
        onStartAgain={handleStartAgain}
      />
    );
  }
  return (
    <Questions
      scale={scale}
      store={store}
      clock={clock}
      drafts={drafts}
      country={country}
      onChangeCountry={handleChangeCountry}
      index={index}
      setIndex={setIndex}
      answers={answers}
      setAnswers={setAnswers}
    />
  );
}

type QuestionsProps = {
  scale: Scale;
  store: RecordStore;
  clock: Clock;
  drafts: DraftStore;
  country: CrisisCountry;
  onChangeCountry: (code: string) => void;
  index: number;
  setIndex: (index: number) => void;
  answers: Answers;
  setAnswers: (answers: Answers) => void;
};

function Questions({
  scale,
  store,
  clock,
  drafts,
  country,
  onChangeCountry,
  index,
  setIndex,
  answers,
  setAnswers,
}: QuestionsProps) {
  const styles = useStyles();
  const { Colors } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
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
  const showSafety =
    isSafetyQuestion(scale.id, question.id) && needsSafetyNotice(scale.id, answers);
  // Where the answers start inside the scroll view, the view's height and how far it is scrolled:
  // when the first answer is out of sight (very large text), a cue says more is below.
  const [choicesTop, setChoicesTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const answersHidden = viewHeight > 0 && choicesTop + FIRST_ANSWER_ROOM > viewHeight + scrolled;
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
    stopReading();
    // Replacing an existing key keeps its place, so the map stays in asking order.
    const next = { ...answers, [question.id]: value };
    setAnswers(next);
    // Kept at every answer, so leaving in any way (back, another tab, closing the app) keeps them.
    drafts.save(next).catch(() => {});
  };

  const handleShowAnswers = () => {
    scrollRef.current?.scrollTo({ y: choicesTop, animated: true });
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y);
  };

  const handlePrevious = () => {
    if (index > 0) setIndex(index - 1);
  };

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const result = calculateScore(scale.id, answers, clock);
    try {
      await store.appendToArray(KEYS.ASSESSMENT_RESULTS, result);
    } catch {
      // Nothing is credited and the answers stay, so "View Results" can try again.
      submitting.current = false;
      if (open.current) showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
      return;
    }
    drafts.clear().catch(() => {});
    let credited = false;
    try {
      // The same credit whatever the answers: honesty about risk must never cost anything.
      credited = await creditAssessmentPoints(result.scaleName, store, clock);
    } catch {
      // Points are a bonus; failing to credit them never holds back the report.
    }
    if (credited) noteCredited(result.id);
    // Stored either way; a screen the user already left opens no report.
    if (!open.current) return;
    router.replace({
      pathname: '/health-assessment/report',
      params: reportParams(result, credited),
    });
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
        onLayout={(event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height)}
        onScroll={handleScroll}
        scrollEventThrottle={100}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        <Text style={styles.scaleBadge}>{scale.name}</Text>
        <Text role="heading" style={styles.question}>
          {question.text}
        </Text>
        <ReadAloudButton
          texts={[question.text, ...question.options.map((o) => o.label)]}
          records={store}
        />
        <QuestionMaterial question={question} scored={answered} />
        <View onLayout={(event) => setChoicesTop(event.nativeEvent.layout.y)}>
          <ChoiceList
            label={question.text}
            choices={question.options}
            selected={chosen}
            onSelect={handleSelectOption}
          />
        </View>
        {showSafety && <SafetyNotice country={country} onChangeCountry={onChangeCountry} />}
      </ScrollView>
      {answersHidden && (
        <Button
          label="More answers below"
          variant="text"
          glyph="chevron-down"
          glyphPosition="end"
          onPress={handleShowAnswers}
          style={styles.moreCue}
        />
      )}

      <View style={[styles.bottomBar, { paddingBottom: Spacing.lg + insets.bottom }]}>
        <Button
          label="Previous"
          variant="outlined"
          color={Colors.text}
          glyph="arrow-back"
          disabled={isFirst}
          onPress={handlePrevious}
          style={styles.previous}
        />
        <Button
          label={isLast ? 'View Results' : 'Next'}
          glyph={isLast ? 'checkmark' : 'arrow-forward'}
          glyphPosition="end"
          onPress={handleNext}
          style={styles.next}
        />
      </View>
    </View>
  );
}

/** Room for the first answer below the top of the list, in points. */
const FIRST_ANSWER_ROOM = 56;

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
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
      flexShrink: 0,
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
    moreCue: { alignSelf: 'center', backgroundColor: Colors.white },
    bottomBar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: Spacing.md,
      padding: Spacing.lg,
      backgroundColor: Colors.white,
      borderTopWidth: 1,
      borderTopColor: Colors.divider,
    },
    // Both keep their own width (never shrinking to a sliver); when they do not fit side by side
    // the bar wraps and each fills its row.
    previous: { flexGrow: 1, flexShrink: 0 },
    next: { flexGrow: 2, flexShrink: 0 },
  }),
);
