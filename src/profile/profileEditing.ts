import { useMemo } from 'react';

import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';
import { releaseAvatarFiles, type AvatarRelease } from './avatarPicture';
import { profileReading, profileStored, saveProfile, type ProfileRecord } from './profile';

/**
 * The profile as the edit form reads it (members that fit, and those that did not), with what
 * the form does: save members, read the profile as stored now, and let go of picture files.
 */
export function useProfileEditing() {
  const records = useRecords();
  const reading = useDocument(profileReading);
  const actions = useMemo(
    () => ({
      save: (members: Readonly<Record<string, unknown>>) => saveProfile(records, members),
      /** The profile as stored now; undefined when there is none or it cannot be read. */
      current: (): Promise<ProfileRecord | undefined> =>
        records.get(profileStored).catch(() => undefined),
      releaseAvatars: (release: AvatarRelease) => releaseAvatarFiles(release, records),
    }),
    [records],
  );
  return { ...reading, ...actions };
}
