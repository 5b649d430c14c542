import { useMemo } from 'react';

import { checksDocument } from '@/checks/checkResults';
import type { Clock } from '@/lib/dates';
import { useSessions } from '@/practice/sessions';
import { useDocument } from '@/storage/useDocument';
import { draftsDocument } from './drafts';
import { profileAsStored } from '@/profile/profile';
import { useResults } from './results';
import { summaryDocument } from './summaryDocument';
import { buildVisitSummary } from './visitSummary';

/** The visit summary's document, from the stored results, drafts, sessions, profile and checks. */
export function useVisitSummary(clock: Clock) {
  const results = useResults();
  const sessions = useSessions();
  const profile = useDocument(profileAsStored);
  const checks = useDocument(checksDocument);
  const drafts = useDocument(draftsDocument);
  const loading =
    results.loading || sessions.loading || profile.loading || checks.loading || drafts.loading;
  const document = useMemo(
    () =>
      summaryDocument(
        buildVisitSummary({
          results: results.value,
          sessions: sessions.value,
          profile: profile.value,
          drafts: drafts.value,
          now: new Date(clock()),
        }),
        checks.value,
      ),
    [results.value, sessions.value, profile.value, drafts.value, checks.value, clock],
  );
  return { document, loading };
}
