import { isRecord } from '@/storage/layout';
import { useDocument } from '@/storage/useDocument';
import { profileAsStored } from '@/profile/profile';
import { SHORT_FORM_LINE, type Scale } from './scales';

/** On every MMSE report: a test given at home is not a clinician's. */
export const MMSE_HOME_LINE =
  'Given at home by a helper; not the same as an MMSE given by a clinician. Scores also depend on schooling, eyesight, hearing and mood.';

/**
 * For people with primary schooling or less: population norms of the MMSE fall with fewer years
 * of school (Crum, Anthony, Bassett & Folstein 1993, JAMA 269:2386: median 22 to 25 with 0-4
 * years, against 29 with 9 or more).
 */
export const MMSE_SCHOOLING_LINE =
  'Lower scores are common among people with fewer years of school, so this score may be lower for that reason alone.';

/** Profile education values that mean primary school or less. */
const LITTLE_SCHOOLING: readonly string[] = ['primary'];

/** True for a schooling of primary school or less. */
export function hasLittleSchooling(education: unknown): boolean {
  return typeof education === 'string' && LITTLE_SCHOOLING.includes(education);
}

/** The lines a report adds under its recommendation, for the scale and the person's profile. */
export function reportNotes(scale: Scale | undefined, education: unknown): string[] {
  if (!scale) return [];
  const notes: string[] = [];
  if (scale.shortForm) notes.push(SHORT_FORM_LINE);
  if (scale.id === 'mmse') {
    notes.push(MMSE_HOME_LINE);
    if (hasLittleSchooling(education)) notes.push(MMSE_SCHOOLING_LINE);
  }
  return notes;
}

/** The notes for the scale's report, with the education the stored profile gives. */
export function useReportNotes(scale: Scale | undefined): string[] {
  const profile = useDocument(profileAsStored);
  const education = isRecord(profile.value) ? profile.value.education : undefined;
  return reportNotes(scale, education);
}
