import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { defineRecord } from '@/storage/document';
import { isRecord, isTime, type DocumentLayout } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';

// When the reading setup (text size and contrast, before Home) was first shown on this device.
// A note of its own, apart from the settings, so that choosing nothing there still counts.

export type ReadingSetupNote = { readonly shownAt?: string };

// A note that is not an object tells nothing: it is written over.
const noteLayout: DocumentLayout<ReadingSetupNote> = (document) => ({
  value: isRecord(document) ? document : {},
  fits: true,
});

export const readingSetupStored = defineRecord({
  key: '@corvela_reading_setup',
  layout: noteLayout,
  read: (document): ReadingSetupNote =>
    isRecord(document) && isTime(document.shownAt) ? { shownAt: document.shownAt } : {},
  // How this device was set up to read: it never comes from, or goes to, another device.
  backup: { kind: 'device', label: 'reading setup' },
});

/** Notes that the reading setup was shown; rejects when the note could not be written. */
export async function noteReadingSetupShown(
  records: RecordStore,
  clock: Clock = systemClock,
): Promise<void> {
  await records.change(readingSetupStored, (note) => ({ ...note, shownAt: timeStamp(clock) }));
}

/** Whether the reading setup was shown on this device, and noting that it has been. */
export function useReadingSetup() {
  const records = useRecords();
  const note = useDocument(readingSetupStored);
  return {
    loading: note.loading,
    shown: note.value.shownAt !== undefined,
    noteShown: () => noteReadingSetupShown(records),
  };
}
