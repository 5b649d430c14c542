import * as v from 'valibot';

import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { layoutOf } from '@/storage/schemas';

// The pen last paired on this device; never carried in a backup.

/** The pen to offer first: its identifier and the name it reported. */
export const PenDeviceSchema = v.looseObject({
  identifier: v.pipe(v.string(), v.nonEmpty()),
  name: v.fallback(v.string(), ''),
});
export type StoredPenDevice = v.InferOutput<typeof PenDeviceSchema>;

export const penDeviceDocument = layoutOf(PenDeviceSchema);

export const penDeviceStored = defineDocument({
  key: KEYS.PEN_DEVICE,
  layout: penDeviceDocument,
  read: (document): StoredPenDevice | undefined =>
    document === undefined ? undefined : penDeviceDocument(document).value,
});
