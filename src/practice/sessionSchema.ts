import * as v from 'valibot';

import { isStoredSession, type StoredSession } from './sessionRecords';

/** A stored practice session as a schema, for readers that take one (a backup file's lists). */
export const StoredSessionSchema = v.custom<StoredSession>(isStoredSession);
