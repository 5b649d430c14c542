import { useCallback } from 'react';

import { useAccount } from '@/points/account';
import { useSessions } from '@/practice/sessions';
import { practiceOnly } from '@/practice/sessionRecords';
import { defaultProfile, useProfile, type ProfileRecord } from './profile';

/**
 * What the profile tab shows: the profile (the default one when none is stored), the current
 * points and the number of practice sessions (demonstrations left out), and reading them again.
 */
export function useProfileOverview(): {
  readonly profile: ProfileRecord;
  readonly points: number;
  readonly sessions: number;
  readonly refresh: () => void;
} {
  const profile = useProfile();
  const account = useAccount();
  const sessions = useSessions();
  const { refresh: refreshProfile } = profile;
  const { refresh: refreshAccount } = account;
  const { refresh: refreshSessions } = sessions;
  const refresh = useCallback(() => {
    refreshProfile();
    refreshAccount();
    refreshSessions();
  }, [refreshProfile, refreshAccount, refreshSessions]);
  return {
    profile: profile.value ?? defaultProfile(),
    points: account.value.currentPoints,
    sessions: practiceOnly(sessions.value).length,
    refresh,
  };
}
