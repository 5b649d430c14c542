import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { defaultProfile } from '@/storage/ProfileStore';
import { profileDocument, profileFrom, type ProfileRecord } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The person's profile: one record, read member by member.

export const profileStored = defineDocument({
  key: KEYS.USER_PROFILE,
  layout: profileDocument,
  /** Undefined when no profile, or anything but a JSON object, is stored. */
  read: (document): ProfileRecord | undefined => {
    if (document === undefined) return undefined;
    const reading = profileDocument(document).value;
    return reading && profileFrom(reading, defaultProfile());
  },
});

/** The stored profile, undefined when there is none. */
export function useProfile() {
  return useDocument(profileStored);
}
