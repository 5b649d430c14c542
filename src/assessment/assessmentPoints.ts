import { systemClock, type Clock } from '@/lib/dates';
import { addPointsOncePerDay } from '@/points/account';
import type { RecordStore } from '@/storage/RecordStore';

export const ASSESSMENT_POINTS = 10;

// Results credited in this run: the report shows its points line only for one of these, since
// anyone can write "points=10" into a link to it.
const creditedResults = new Set<string>();

/** Notes that the result's submission was credited, for its report. */
export function noteCredited(resultId: string): void {
  creditedResults.add(resultId);
}

/** True when the result's submission was credited in this run. */
export function wasCredited(resultId: string): boolean {
  return resultId !== '' && creditedResults.has(resultId);
}

export function assessmentReason(scaleName: string): string {
  return `Assessment: ${scaleName}`;
}

/**
 * Credits a finished assessment, at most once per scale per UTC day: repeating a scale the same
 * day earns nothing more. The test and the credit are one step on the account as stored, so
 * credits made elsewhere (another tab included) are built on, never overwritten or repeated.
 * Resolves to whether points were credited; rejects when the account could not be written.
 */
export function creditAssessmentPoints(
  scaleName: string,
  records: RecordStore,
  clock: Clock = systemClock,
): Promise<boolean> {
  return addPointsOncePerDay(records, ASSESSMENT_POINTS, assessmentReason(scaleName), clock);
}
