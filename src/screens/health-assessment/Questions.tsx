import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isSafetyQuestion, safetyLevel, type CrisisCountry } from '@/assessment/crisisLines';
import type { DraftStore } from '@/assessment/DraftStore';
import { reportLink } from '@/assessment/report';
import type { Scale } from '@/assessment/scales';
import type { Answers } from '@/assessment/scoring';
import type { Submitted } from '@/assessment/useSelfCheck';
import { stopReading } from '@/settings/speech';
import { makeStyles, useTheme } from '@/theme/appearance';
import { BorderRadius, Spacing } from '@/theme/Theme';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceList } from '@/ui/ChoiceList';
import { Page } from '@/ui/Page';
import { QuestionMaterial, QuestionStem, spokenTexts } from './QuestionMaterial';
import { ReadAloudButton } from './ReadAloudButton';
import { ScaleBadge } from './ScaleBadge';
import { SafetyNotice } from './SafetyNotice';
import { Caption, Title } from '@/ui/Text';

export const SAVE_FAILED_TITLE = 'Not Saved';
export const SAVE_FAILED_MESSAGE =
  'Your result could not be saved. Your device storage may be full.';

type QuestionsProps = {
  scale: Scale;
  submit: (answers: Answers) => Promise<Submitted>;
  drafts: DraftStore;
  country: CrisisCountry;
  onChangeCountry: (code: string) => void;
  index: number;
  setIndex: (index: number) => void;
  answers: Answers;
  setAnswers: (answers: Answers) => void;
};

/** The questions of one attempt, one at a time, ending in "View Results". */
export function Questions({
  scale,
  submit,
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
  const safety = isSafetyQuestion(scale.id, question.id)
    ? safetyLevel(scale.id, answers)
    : undefined;
  const showSafety = safety !== undefined;
  // Where the answers start inside the scroll view, the view's height and how far it is scrolled:
  // when the first answer is out of sight (very large text), a cue says more is below.
  const [choicesTop, setChoicesTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const answersHidden = viewHeight > 0 && choicesTop + FIRST_ANSWER_ROOM > viewHeight + scrolled;
  const scrollRef = useRef<ScrollViewInstance>(null);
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
    let submitted: Submitted;
    try {
      submitted = await submit(answers);
    } catch {
      // Nothing is credited and the answers stay, so "View Results" can try again.
      submitting.current = false;
      if (open.current) showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
      return;
    }
    // Stored either way; a screen the user already left opens no report.
    if (!open.current) return;
    router.replace(reportLink(submitted.result));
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
    <Page>
      <View style={styles.progressRow}>
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${((index + 1) / total) * 100}%` }]} />
        </View>
        <Caption style={styles.progressText}>{`${index + 1} / ${total}`}</Caption>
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
        <ScaleBadge name={scale.name} />
        <QuestionStem question={question} />
        <Title style={styles.question}>{question.text}</Title>
        <ReadAloudButton texts={spokenTexts(question)} />
        <QuestionMaterial question={question} scored={answered} />
        <View onLayout={(event) => setChoicesTop(event.nativeEvent.layout.y)}>
          <ChoiceList
            label={question.text}
            choices={question.options}
            selected={chosen}
            onSelect={handleSelectOption}
          />
        </View>
        {safety && (
          <SafetyNotice level={safety} country={country} onChangeCountry={onChangeCountry} />
        )}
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
    </Page>
  );
}

/** Room for the first answer below the top of the list, in points. */
const FIRST_ANSWER_ROOM = 56;

const useStyles = makeStyles(({ Colors, FontSizes }) =>
  StyleSheet.create({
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
      color: Colors.textSecondary,
    },
    scroll: { flex: 1 },
    scrollContent: { padding: Spacing.lg },
    question: {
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
