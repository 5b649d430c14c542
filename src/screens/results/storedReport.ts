import type { StoredResult } from '@/assessment/resultHistory';
import { reportParams } from '@/screens/health-assessment/AssessmentQuestionScreen';

/**
 * The report's route parameters for a stored result: the ones the question flow hands over when
 * the result is new, so the report opens as it did then, and the stored time stamp as `date`,
 * so it says when the self-check was taken rather than today.
 */
export function storedReportParams(result: StoredResult): Record<string, string> {
  const params = reportParams({
    id: result.id,
    scaleId: result.scaleId,
    scaleName: result.scaleName,
    date: result.date,
    answers: { ...result.answers },
    totalScore: result.totalScore,
    maxScore: result.maxScore,
    interpretation: result.interpretation,
    thresholdLabel: result.thresholdLabel,
    thresholdColor: result.thresholdColor,
    suggestion: result.suggestion,
    ...(result.version !== undefined ? { version: result.version } : {}),
  });
  return { ...params, date: result.date };
}
