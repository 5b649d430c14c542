import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { anyDocument } from '@/storage/layout';
import { readDrafts, type Drafts } from './DraftStore';

// Half-done self-checks, one per scale, kept on this device only.

export const draftsDocument = defineDocument({
  key: KEYS.ASSESSMENT_DRAFTS,
  // Drafts are judged member by member by their own reader.
  layout: anyDocument,
  read: (document): Drafts => readDrafts(document).value,
});
