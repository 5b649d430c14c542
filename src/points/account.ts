import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { accountForDisplay, EMPTY_ACCOUNT, type PointsAccount } from '@/storage/PointsStore';
import { accountDocument } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The points account: totals and the credits that made them.

export const accountStored = defineDocument({
  key: KEYS.POINTS_ACCOUNT,
  layout: accountDocument,
  read: (document): PointsAccount => {
    const stored = document === undefined ? undefined : accountDocument(document).value;
    return stored ? accountForDisplay(stored) : EMPTY_ACCOUNT;
  },
});

/** The points account as shown. */
export function useAccount() {
  return useDocument(accountStored);
}
