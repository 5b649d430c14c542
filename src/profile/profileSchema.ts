import {
  isRecord,
  isText,
  NOTHING_USABLE,
  type DocumentLayout,
  type StoredRecord,
} from '@/storage/layout';

// The profile as stored (@corvela_user_profile): read member by member, so one damaged member
// never costs the others.

export const GENDERS = ['male', 'female', 'other'] as const;
export const EDUCATIONS = ['primary', 'middle', 'high', 'college', 'graduate'] as const;
/** Each schooling choice as the form and the visit summary name it. */
export const EDUCATION_LABELS: Readonly<Record<(typeof EDUCATIONS)[number], string>> = {
  primary: 'Primary School',
  middle: 'Middle School',
  high: 'High School',
  college: 'College',
  graduate: 'Graduate',
};
export type Gender = (typeof GENDERS)[number];
export type Education = (typeof EDUCATIONS)[number];

/** The profile record as the app forms it. */
export type UserProfile = {
  id: string;
  avatar: string | null;
  nickname: string;
  gender: Gender;
  education: Education;
  birthday: string;
  createdAt: string;
};

// As read back, gender and education are any text: a value outside the options is kept as it is
// (no option shows as chosen) rather than replaced.
const PROFILE_MEMBERS = {
  id: isText,
  avatar: (value: unknown): value is string | null => value === null || isText(value),
  nickname: isText,
  gender: isText,
  education: isText,
  birthday: isText,
  createdAt: isText,
};
export type ProfileMember = keyof typeof PROFILE_MEMBERS;
const MEMBER_NAMES = Object.keys(PROFILE_MEMBERS) as ProfileMember[];

type MemberType<M extends ProfileMember> = (typeof PROFILE_MEMBERS)[M] extends (
  value: unknown,
) => value is infer T
  ? T
  : never;

/**
 * A stored profile as held in memory: each of the seven members, where present, of its type, and
 * members beyond the seven carried along.
 */
export type ProfileRecord = {
  readonly [M in ProfileMember]?: MemberType<M>;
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
    if (record[name] === undefined || PROFILE_MEMBERS[name](record[name])) continue;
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
