import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useCrisisCountry } from '@/assessment/crisisCountry';
import { resumeIndex } from '@/assessment/drafts';
import { SCALES, type Scale } from '@/assessment/scales';
import type { Answers } from '@/assessment/scoring';
import { useSelfCheck } from '@/assessment/useSelfCheck';
import { systemClock, type Clock } from '@/lib/dates';
import { MessagePage } from '@/ui/MessagePage';
import { Questions } from './Questions';
import { StartCard } from './StartCard';

export { SAVE_FAILED_MESSAGE, SAVE_FAILED_TITLE } from './Questions';

type Props = {
  /** The clock for results and drafts; tests fix it. */
  clock?: Clock;
};

export default function AssessmentQuestionScreen({ clock = systemClock }: Props) {
  const { scaleId } = useLocalSearchParams<{ scaleId?: string | string[] }>();
  const scale = typeof scaleId === 'string' ? SCALES.find((s) => s.id === scaleId) : undefined;
  if (!scale) return <MessagePage text="Scale not found." />;
  // Keyed by scale so a change of the route parameter starts a fresh attempt.
  return <QuestionFlow key={scale.id} scale={scale} clock={clock} />;
}

function QuestionFlow({ scale, clock }: { scale: Scale; clock: Clock }) {
  const { drafts, submit } = useSelfCheck(scale, clock);
  // Read with the drafts, so the notice has its country by the time it can show.
  const [country, handleChangeCountry] = useCrisisCountry();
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
        notResumed={drafts.state.notResumed}
        onBegin={handleBegin}
        onContinue={handleContinue}
        onStartAgain={handleStartAgain}
      />
    );
  }
  return (
    <Questions
      scale={scale}
      submit={submit}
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
