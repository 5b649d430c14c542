import { useMemo } from 'react';

import { draftsDocument } from '@/assessment/drafts';
import { resultsDocument } from '@/assessment/results';
import { checksDocument } from '@/checks/checkResults';
import { platformPageStore } from '@/ink/platformPageStore';
import { sessionsDocument } from '@/practice/sessions';
import { profileAsStored } from '@/profile/profile';
import { useDocument } from '@/storage/useDocument';
import type { ClinicChoice, ClinicRecords } from './clinicChoice';
import { saveForClinic, type ClinicFiles } from './clinicExport';
import { platformClinicFiles } from './platformClinicFiles';

/** The records the file for the clinic is made from, and making it. */
export function useClinicExport() {
  const results = useDocument(resultsDocument);
  const checks = useDocument(checksDocument);
  const sessions = useDocument(sessionsDocument);
  const profile = useDocument(profileAsStored);
  const drafts = useDocument(draftsDocument);
  const loading =
    results.loading || checks.loading || sessions.loading || profile.loading || drafts.loading;
  const records: ClinicRecords = useMemo(
    () => ({
      results: results.value,
      checks: checks.value,
      sessions: sessions.value,
      profile: profile.value,
      drafts: drafts.value,
    }),
    [results.value, checks.value, sessions.value, profile.value, drafts.value],
  );
  return {
    loading,
    records,
    save: (choice: ClinicChoice, files: ClinicFiles = platformClinicFiles(), now = new Date()) =>
      saveForClinic(records, choice, { files, pages: platformPageStore, now }),
  };
}
