import { defineRecord } from '@/storage/document';
import {
  isNonEmptyText,
  isRecord,
  NOTHING_USABLE,
  type DocumentLayout,
  type StoredRecord,
} from '@/storage/layout';

// The pen last paired on this device; never carried in a backup.

/** The pen to offer first: its identifier and the name it reported ("" when none is stored). */
export type StoredPenDevice = StoredRecord & { readonly identifier: string; readonly name: string };

/** A pen with an identifier; a name that is not text reads as "". */
export const penDeviceDocument: DocumentLayout<StoredPenDevice> = (document) =>
  isRecord(document) && isNonEmptyText(document.identifier)
    ? {
        value: {
          ...document,
          identifier: document.identifier,
          name: typeof document.name === 'string' ? document.name : '',
        },
        fits: true,
      }
    : NOTHING_USABLE;

export const penDeviceStored = defineRecord({
  key: '@corvela_pen_device',
  layout: penDeviceDocument,
  read: (document): StoredPenDevice | undefined =>
    document === undefined ? undefined : penDeviceDocument(document).value,
  backup: { kind: 'device', label: 'pen' },
});
