import { draftsDocument } from '@/assessment/drafts';
import { resultsDocument } from '@/assessment/results';
import { capsulesDocument } from '@/capsules/timeCapsules';
import { checksDocument } from '@/checks/checkResults';
import { penDeviceStored } from '@/pen/penDevice';
import { accountStored } from '@/points/account';
import { sessionsDocument } from '@/practice/sessions';
import { weeklyDocument } from '@/practice/weeklyHealth';
import { profileStored } from '@/profile/profile';
import { readingSetupStored } from '@/settings/readingSetup';
import { settingsStored } from '@/settings/settingsDocument';
import { recoveredKeyOf } from '@/storage/keys';
import { registryOf, type Registry } from '@/storage/document';
import { lastBackupDocument } from './lastBackup';

// Every stored document, one line each, each key once (`registryOf` refuses a second
// descriptor for a key). Its module owns the key, the reading and what a backup does with it;
// the backup, the backup reminder, the browser's keep-storage request and the damaged-storage
// tests walk this list, so a new document is its module and one line here.

export const DOCUMENTS = registryOf({
  USER_PROFILE: profileStored,
  PRACTICE_SESSIONS: sessionsDocument,
  ASSESSMENT_RESULTS: resultsDocument,
  POINTS_ACCOUNT: accountStored,
  TIME_CAPSULES: capsulesDocument,
  WEEKLY_HEALTH: weeklyDocument,
  PEN_DEVICE: penDeviceStored,
  SETTINGS: settingsStored,
  ASSESSMENT_DRAFTS: draftsDocument,
  WRITING_CHECKS: checksDocument,
  LAST_BACKUP: lastBackupDocument,
  READING_SETUP: readingSetupStored,
});

/** Any registry of documents, as the backup walks one (a test's may hold more). */
export type DocumentRegistry = Pick<Registry, 'all' | 'byKey'>;

/** Each document's key by its name, for tests and tools that seed a store. */
export const KEYS = DOCUMENTS.keys;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** The registered key a recovery key belongs to, or undefined when it is a copy of none. */
export function recoveredDocumentKey(
  key: string,
  documents: DocumentRegistry = DOCUMENTS,
): string | undefined {
  return recoveredKeyOf(
    key,
    documents.all.map((descriptor) => descriptor.key),
  );
}
