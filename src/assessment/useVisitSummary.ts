import { useMemo } from 'react';

import { checksDocument } from '@/checks/checkResults';
import type { Clock } from '@/lib/dates';
import { useSessions } from '@/practice/sessions';
import { useDocument } from '@/storage/useDocument';
import { draftsDocument } from './drafts';
import { profileAsStored } from './profileAsStored';
import { useResults } from './results';
import { buildVisitSummary } from './visitSummary';

/** The visit summary from the stored results, drafts, sessions, profile and writing checks. */
export function useVisitSummary(clock: Clock) {
  const results = useResults();
  const sessions = useSessions();
  const profile = useDocument(profileAsStored);
  const checks = useDocument(checksDocument);
  const drafts = useDocument(draftsDocument);
  const loading =
    results.loading || sessions.loading || profile.loading || checks.loading || drafts.loading;
  const summary = useMemo(
    () =>
      buildVisitSummary({
        results: results.value,
        sessions: sessions.value,
        profile: profile.value,
        drafts: drafts.value,
        now: new Date(clock()),
      }),
    [results.value, sessions.value, profile.value, drafts.value, clock],
  );
  return { summary, checks: checks.value, loading };
}
