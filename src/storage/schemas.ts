import * as v from 'valibot';

import { parseTime } from '@/lib/dates';
import {
  anyDocument,
  isNumber,
  isRecord,
  listDocument,
  NOTHING_USABLE,
  textOf,
  type DocumentLayout,
  type LayoutValue,
  type Reading,
  type StoredRecord,
} from './layout';

// The layout of every stored document and of every pen-bridge payload, in one place. Both come
// from outside the code (years of storage on a phone, a native module), so each reader here
// takes what it can use and never throws: a damaged list element is skipped, a damaged member
// of a record is read as absent, and a document of the wrong shape as no document.

// --- building blocks -----------------------------------------------------------------------

export { anyDocument, isNumber, isRecord, listDocument, textOf };
export type { DocumentLayout, LayoutValue, Reading, StoredRecord };

/** A JSON number (JSON has no NaN or Infinity, but a hand-edited store may hold anything). */
export const FiniteNumber = v.pipe(v.number(), v.finite());

/** Text that `Date.parse` reads as an instant. */
export const TimeText = v.pipe(
  v.string(),
  v.check((text) => parseTime(text) !== undefined),
);

/** A colour: a hash sign and six hexadecimal digits. */
export const Colour = v.pipe(v.string(), v.regex(/^#[0-9A-Fa-f]{6}$/));

/** An id as stored by hand or by an older build: non-empty text or a number. */
export const RecordId = v.union([v.pipe(v.string(), v.nonEmpty()), FiniteNumber]);

/** A member that reads as absent (undefined) when it is missing or of the wrong type. */
export function tolerant<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/**
 * A list of which only the elements that fit `item` are kept, in stored order. Anything that is
 * not a list fails.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((elements) => {
      const kept: v.InferOutput<S>[] = [];
      for (const element of elements) {
        const read = v.safeParse(item, element, { abortEarly: true });
        if (read.success) kept.push(read.output);
      }
      return kept;
    }),
  );
}

/** The schema's reading of a value, or undefined when the value does not fit. */
export function parseOrUndefined<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): T | undefined {
  const read = v.safeParse(schema, value, { abortEarly: true });
  return read.success ? read.output : undefined;
}

// --- how a whole document is judged before a write replaces it ------------------------------

/** A layout whose document is usable exactly when it fits the schema. */
export function layoutOf<T>(schema: v.GenericSchema<unknown, T>): DocumentLayout<T> {
  return (document) => {
    const read = v.safeParse(schema, document, { abortEarly: true });
    return read.success ? { value: read.output, fits: true } : NOTHING_USABLE;
  };
}

/** Any stored document as it is, for readers that check it member by member themselves. */
export const AnyDocumentSchema = v.unknown();

// --- the profile (@corvela_user_profile) ---------------------------------------------------

export const GENDERS = ['male', 'female', 'other'] as const;
export const EDUCATIONS = ['primary', 'middle', 'high', 'college', 'graduate'] as const;
export const GenderSchema = v.picklist(GENDERS);
export const EducationSchema = v.picklist(EDUCATIONS);
export type Gender = v.InferOutput<typeof GenderSchema>;
export type Education = v.InferOutput<typeof EducationSchema>;

/** The profile record as the app forms it. */
export const UserProfileSchema = v.object({
  id: v.string(),
  avatar: v.nullable(v.string()),
  nickname: v.string(),
  gender: GenderSchema,
  education: EducationSchema,
  birthday: v.string(),
  createdAt: v.string(),
});
export type UserProfile = v.InferOutput<typeof UserProfileSchema>;

// As read back, gender and education are any text: a value outside the options is kept as it is
// (no option shows as chosen) rather than replaced.
const PROFILE_MEMBERS = {
  id: v.string(),
  avatar: v.nullable(v.string()),
  nickname: v.string(),
  gender: v.string(),
  education: v.string(),
  birthday: v.string(),
  createdAt: v.string(),
};
export type ProfileMember = keyof typeof PROFILE_MEMBERS;
const MEMBER_NAMES = Object.keys(PROFILE_MEMBERS) as ProfileMember[];

/**
 * A stored profile as held in memory: each of the seven members, where present, of its type, and
 * members beyond the seven carried along.
 */
export type ProfileRecord = {
  readonly [M in ProfileMember]?: v.InferOutput<(typeof PROFILE_MEMBERS)[M]>;
} & StoredRecord;

/** A stored profile read member by member: the members that fit, and the names of those that did not. */
export type ProfileReading = {
  readonly record: ProfileRecord;
  readonly unfit: readonly ProfileMember[];
};

/** Any JSON object is a profile; each member of the wrong type is left out and named in `unfit`. */
export const profileDocument: DocumentLayout<ProfileReading> = (document) => {
  if (!isRecord(document)) return NOTHING_USABLE;
  const record: Record<string, unknown> = { ...document };
  const unfit: ProfileMember[] = [];
  for (const name of MEMBER_NAMES) {
    if (record[name] === undefined || v.is(PROFILE_MEMBERS[name], record[name])) continue;
    delete record[name];
    unfit.push(name);
  }
  return { value: { record, unfit }, fits: unfit.length === 0 };
};

/**
 * The profile a reader shows and writes back: the stored record with each member that did not
 * fit taken from the reader's defaults. A member the record lacks stays missing, as stored.
 */
export function profileFrom(reading: ProfileReading, defaults: UserProfile): ProfileRecord {
  const profile: Record<string, unknown> = { ...reading.record };
  for (const name of reading.unfit) profile[name] = defaults[name];
  return profile;
}

/**
 * Members of a stored profile that hold a default the person never chose (saved without choosing
 * a birthday or an education), named in its extra member `unconfirmed`. Such a member is no fact
 * about the person: nothing shows it or works from it.
 */
export function unconfirmedMembers(profile: unknown): ReadonlySet<string> {
  const listed = isRecord(profile) ? profile.unconfirmed : undefined;
  return new Set(Array.isArray(listed) ? listed.filter((m) => typeof m === 'string') : []);
}

/** For screens: a stored profile read member by member, or undefined for anything but an object. */
export const ProfileSchema = v.pipe(
  v.unknown(),
  v.check(isRecord),
  v.transform((document) => profileDocument(document).value as ProfileReading),
);

// --- the points account (@corvela_points_account) -----------------------------------------

/**
 * A credit as shown: a number amount and a readable date; the id is read as text and a missing
 * or damaged reason as "". Credits without an amount or a date are skipped.
 */
export const PointsTransactionSchema = v.looseObject({
  id: v.pipe(
    v.unknown(),
    v.transform((id) => String(id ?? '')),
  ),
  date: TimeText,
  amount: FiniteNumber,
  reason: v.fallback(v.string(), ''),
});
export type PointsTransaction = v.InferOutput<typeof PointsTransactionSchema>;

/**
 * The stored account: totals must be numbers and the history a list, or the document is unusable
 * as a whole. History elements are kept as stored, so a credit written back drops none of them.
 */
export const StoredAccountSchema = v.looseObject({
  currentPoints: FiniteNumber,
  totalEarned: FiniteNumber,
  history: v.array(v.unknown()),
});
export type StoredAccount = v.InferOutput<typeof StoredAccountSchema>;

export const accountDocument = layoutOf(StoredAccountSchema);

export const TransactionListSchema = listOf(PointsTransactionSchema);

// --- the pen last linked (@corvela_pen_device) ---------------------------------------------

/** The pen to offer first: its identifier and the name it reported. */
export const PenDeviceSchema = v.looseObject({
  identifier: v.pipe(v.string(), v.nonEmpty()),
  name: v.fallback(v.string(), ''),
});
export type StoredPenDevice = v.InferOutput<typeof PenDeviceSchema>;

export const penDeviceDocument = layoutOf(PenDeviceSchema);
