import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { penDeviceDocument, type StoredPenDevice } from '@/storage/schemas';

// The pen last paired on this device; never carried in a backup.

export const penDeviceStored = defineDocument({
  key: KEYS.PEN_DEVICE,
  layout: penDeviceDocument,
  read: (document): StoredPenDevice | undefined =>
    document === undefined ? undefined : penDeviceDocument(document).value,
});
