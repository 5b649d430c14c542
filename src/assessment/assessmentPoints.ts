import { dayKey, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { PointsStore } from '@/storage/PointsStore';
import { recordStore, type RecordStore } from '@/storage/RecordStore';

export const ASSESSMENT_POINTS = 10;

export function assessmentReason(scaleName: string): string {
  return `Assessment: ${scaleName}`;
}

/**
 * Credits a finished assessment, at most once per scale per UTC day: repeating a scale the same
 * day earns nothing more. The account is read afresh, so credits made elsewhere since any screen
 * opened are built on, never overwritten. Resolves to whether points were credited.
 */
export async function creditAssessmentPoints(
  scaleName: string,
  records: RecordStore = recordStore,
  clock: Clock = systemClock,
): Promise<boolean> {
  const points = new PointsStore(records, clock);
  try {
    // The store's own first load has completed: the history seen here is the stored one.
    await points.settled();
    const reason = assessmentReason(scaleName);
    const today = dayKey(timeStamp(clock));
    const creditedToday = points.state.account.history.some(
      (t) => t.reason === reason && dayKey(t.date) === today,
    );
    if (creditedToday) return false;
    await points.addPoints(ASSESSMENT_POINTS, reason);
    return true;
  } finally {
    points.close();
  }
}
