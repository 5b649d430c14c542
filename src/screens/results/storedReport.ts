import { reportParams } from '@/assessment/report';
import type { StoredResult } from '@/assessment/results';

/**
 * The report's route parameters for a stored result: the ones the question flow handed over
 * when the result was new, so the report opens as it did then, and the stored time stamp as
 * `date`, so it says when the self-check was taken rather than today.
 */
export function storedReportParams(result: StoredResult): Record<string, string> {
  return { ...reportParams(result), date: result.date };
}
