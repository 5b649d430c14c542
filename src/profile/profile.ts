import { defineRecord, readingOf } from '@/storage/document';
import { isRecord, isTime, NOTHING_USABLE, textOf, type DocumentLayout } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import {
  profileDocument,
  profileFrom,
  type ProfileReading,
  type ProfileRecord,
  type UserProfile,
} from './profileSchema';
import { useDocument } from '@/storage/useDocument';
import { parseTime, systemClock, timeStamp, type Clock } from '@/lib/dates';

// The person's profile: one record, read member by member.

export {
  EDUCATION_LABELS,
  EDUCATIONS,
  GENDERS,
  profileFrom,
  unconfirmedMembers,
  type Education,
  type Gender,
  type ProfileReading,
  type ProfileRecord,
  type UserProfile,
} from './profileSchema';
export { isRecord, textOf };

let runCreatedAt: string | undefined;

/** The default profile; its `createdAt` is taken once per run, when the first one is made. */
export function defaultProfile(clock: Clock = systemClock): UserProfile {
  runCreatedAt ??= timeStamp(clock);
  return {
    id: '1',
    avatar: null,
    nickname: 'User',
    gender: 'other',
    education: 'high',
    birthday: '1950-01-01',
    createdAt: runCreatedAt,
  };
}

/**
 * What a profile write builds on: the stored record, each member of the wrong type taking the
 * default's value (and the document then kept aside first); anything but a JSON object is no
 * profile to build on.
 */
const profileLayout: DocumentLayout<ProfileRecord> = (document) => {
  const reading = profileDocument(document);
  return reading.value
    ? { value: profileFrom(reading.value, defaultProfile()), fits: reading.fits }
    : NOTHING_USABLE;
};

/** The longest text of a profile member a backup brings (a nickname is a few words). */
export const MAX_PROFILE_TEXT = 200;

const shortText = (value: unknown) => typeof value === 'string' && value.length <= MAX_PROFILE_TEXT;

/** A birthday as the form stores it: a calendar day, "1948-03-02". */
const isBirthday = (value: unknown) =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && parseTime(value) !== undefined;

export const profileStored = defineRecord({
  key: '@corvela_user_profile',
  layout: profileLayout,
  /** Undefined when no profile, or anything but a JSON object, is stored. */
  read: (document): ProfileRecord | undefined => {
    if (document === undefined) return undefined;
    const reading = profileDocument(document).value;
    return reading && profileFrom(reading, defaultProfile());
  },
  backup: {
    kind: 'profile',
    label: 'profile',
    fields: {
      id: shortText,
      nickname: shortText,
      gender: shortText,
      education: shortText,
      birthday: isBirthday,
      createdAt: isTime,
      updatedAt: isTime,
    },
    picture: 'avatar',
    stamps: ['updatedAt', 'createdAt'],
  },
});

/**
 * The same document as the edit form reads it: the members that fit, and the names of those
 * that did not (so a damaged answer is never shown as the person's own).
 */
export const profileReading = readingOf(profileStored, (document): ProfileReading | undefined =>
  isRecord(document) ? profileDocument(document).value : undefined,
);

/**
 * The profile exactly as stored. The self-check screens judge its members themselves (a damaged
 * or never-chosen member counts as not given), so they take no defaults in its place.
 */
export const profileAsStored = readingOf(profileStored, (document): unknown => document);

/**
 * Puts the members over the profile as stored now, as one step: members not named stay as
 * stored, and a member given as undefined is removed. With nothing stored, they go over the
 * default profile. Resolves to the profile written; rejects when it could not be written.
 */
export async function saveProfile(
  records: RecordStore,
  members: Readonly<Record<string, unknown>>,
): Promise<ProfileRecord> {
  const written = await records.change(profileStored, (stored) => {
    const next: Record<string, unknown> = { ...(stored ?? defaultProfile()), ...members };
    for (const name of Object.keys(members)) if (members[name] === undefined) delete next[name];
    return next as ProfileRecord;
  });
  // The change always returns a record, so one was written.
  return written!;
}

/** The stored profile (undefined when there is none), and saving members of it. */
export function useProfile() {
  const records = useRecords();
  const profile = useDocument(profileStored);
  return {
    ...profile,
    save: (members: Readonly<Record<string, unknown>>) => saveProfile(records, members),
  };
}
