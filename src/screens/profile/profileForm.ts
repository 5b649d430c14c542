import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import {
  EDUCATION_LABELS,
  EDUCATIONS,
  unconfirmedMembers,
  type Education,
  type Gender,
  type ProfileReading,
  type ProfileRecord,
  type UserProfile,
} from '@/profile/profile';
import type { Choice } from '@/ui/ChoiceList';

export const SAVE_FAILED_MESSAGE =
  'Your profile could not be saved. Your device storage may be full.';

export const GENDER_OPTIONS: readonly Choice<Gender>[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
];

export const EDUCATION_OPTIONS: readonly Choice<Education>[] = EDUCATIONS.map((value) => ({
  label: EDUCATION_LABELS[value],
  value,
}));

/** The form before anything is loaded; `createdAt` is the moment the screen opened. */
export function initialForm(clock: Clock = systemClock): UserProfile {
  return {
    id: '1',
    avatar: null,
    nickname: '',
    gender: 'other',
    education: 'high',
    birthday: '1950-01-01',
    createdAt: timeStamp(clock),
  };
}

/** The members a new profile leaves unchosen until the person picks them. */
export const CHOSEN_LATER = ['birthday', 'education'] as const;
export type ChosenLater = (typeof CHOSEN_LATER)[number];

/**
 * Which of those a stored profile (or none: all of them) holds only as a default: saved without
 * choosing, or damaged (what stands in for it is the default, not the person's answer).
 */
export function unchosenOf(reading: ProfileReading | undefined): ReadonlySet<ChosenLater> {
  if (!reading) return new Set(CHOSEN_LATER);
  const unconfirmed = unconfirmedMembers(reading.record);
  const unfit: readonly string[] = reading.unfit;
  return new Set(CHOSEN_LATER.filter((m) => unconfirmed.has(m) || unfit.includes(m)));
}

/**
 * The record to store: each member still unchosen takes the initial form's value, as a profile
 * always has, and is named in `unconfirmed`, so the default is never shown as the person's own.
 */
export function withUnconfirmed(
  record: ProfileRecord,
  unchosen: ReadonlySet<ChosenLater>,
  defaults: UserProfile,
): ProfileRecord {
  const out: Record<string, unknown> = { ...record };
  delete out.unconfirmed;
  for (const member of unchosen) out[member] = defaults[member];
  if (unchosen.size > 0) out.unconfirmed = CHOSEN_LATER.filter((m) => unchosen.has(m));
  return out;
}

/** The choice whose value the stored member holds, if any: a stored record may hold anything. */
export function chosen<V extends string>(
  choices: readonly Choice<V>[],
  value: unknown,
): V | undefined {
  return choices.find((choice) => choice.value === value)?.value;
}
