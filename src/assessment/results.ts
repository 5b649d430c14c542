import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import { parseOrUndefined, ResultListSchema, type StoredResult } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The self-check results, one record per finished self-check.

export const resultsDocument = defineDocument({
  key: KEYS.ASSESSMENT_RESULTS,
  layout: listDocument,
  read: (document): StoredResult[] => parseOrUndefined(ResultListSchema, document) ?? [],
});

/** The stored results a screen can draw. */
export function useResults() {
  return useDocument(resultsDocument);
}
