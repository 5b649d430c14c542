import { parseTime, systemClock, type Clock } from '@/lib/dates';
import { readSessions } from '@/practice/sessions';
import { textOf } from '@/storage/schemas';
import { readSelfCheck, selfCheckText, type SelfCheckResult } from './selfCheck';

/** When an exercise was last done, and its self-check result that time, if it had one. */
export type LastDone = { at: number; selfCheck?: SelfCheckResult };

/**
 * The latest session of each exercise among the stored practice sessions. Sessions without an
 * exercise id or a readable time are skipped; a damaged self-check leaves only the date. Between
 * sessions of the same time the one stored later wins.
 */
export function lastDoneByExercise(document: unknown): ReadonlyMap<string, LastDone> {
  const latest = new Map<string, LastDone>();
  for (const session of readSessions(document)) {
    const exerciseId = textOf(session.exerciseId);
    const at = parseTime(session.date);
    if (exerciseId === '' || at === undefined) continue;
    const held = latest.get(exerciseId);
    if (held && held.at > at) continue;
    const selfCheck = readSelfCheck(session.selfCheck);
    latest.set(exerciseId, selfCheck ? { at, selfCheck } : { at });
  }
  return latest;
}

/** "Last done March 3: 6 of 8 words"; the year is named only when it is not this one. */
export function lastDoneText({ at, selfCheck }: LastDone, clock: Clock = systemClock): string {
  const when = new Date(at);
  const sameYear = when.getFullYear() === new Date(clock()).getFullYear();
  const date = when.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    ...(!sameYear && { year: 'numeric' }),
  });
  return selfCheck ? `Last done ${date}: ${selfCheckText(selfCheck)}` : `Last done ${date}`;
}
