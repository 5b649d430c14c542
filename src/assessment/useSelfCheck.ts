import { systemClock, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import { useRecords } from '@/storage/RecordsContext';
import { creditAssessmentPoints, noteCredited } from './assessmentPoints';
import { DraftStore } from './DraftStore';
import { keepResult, type AssessmentResult } from './results';
import type { Scale } from './scales';
import { calculateScore, type Answers } from './scoring';

export type Submitted = { readonly result: AssessmentResult; readonly credited: boolean };

/**
 * One attempt at a scale: its draft, and submitting the answers. `submit` stores the result and
 * rejects only when that failed (nothing is credited then, and the draft stays); once stored,
 * the draft is dropped and the points are credited, a failure of either holding nothing back.
 */
export function useSelfCheck(scale: Scale, clock: Clock = systemClock) {
  const records = useRecords();
  const drafts = useOwned(() => new DraftStore(scale, records, clock));
  const submit = async (answers: Answers): Promise<Submitted> => {
    const result = calculateScore(scale.id, answers, clock);
    await keepResult(records, result);
    drafts.clear().catch(() => {});
    let credited = false;
    try {
      // The same credit whatever the answers: honesty about risk must never cost anything.
      credited = await creditAssessmentPoints(result.scaleName, records, clock);
    } catch {
      // Points are a bonus; failing to credit them never holds back the report.
    }
    if (credited) noteCredited(result.id);
    return { result, credited };
  };
  return { drafts, submit };
}
