import { useAccount } from '@/points/account';
import { useSessions } from '@/practice/sessions';
import { practiceOnly } from '@/practice/sessionRecords';
import { defaultProfile, useProfile, type ProfileRecord } from './profile';

/**
 * What the profile tab shows: the profile (the default one when none is stored), the current
 * points and the number of practice sessions (demonstrations left out), each read again after
 * every write to it.
 */
export function useProfileOverview(): {
  readonly profile: ProfileRecord;
  readonly points: number;
  readonly sessions: number;
} {
  const profile = useProfile();
  const account = useAccount();
  const sessions = useSessions();
  return {
    profile: profile.value ?? defaultProfile(),
    points: account.value.currentPoints,
    sessions: practiceOnly(sessions.value).length,
  };
}
