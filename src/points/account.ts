import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import {
  accountForDisplay,
  credited,
  creditedOnDay,
  EMPTY_ACCOUNT,
  type PointsAccount,
  type PointsTransaction,
} from '@/points/credits';
import type { RecordStore } from '@/storage/RecordStore';
import { accountDocument } from '@/points/accountSchema';
import { useDocument } from '@/storage/useDocument';

// The points account: totals and the credits that made them.

export { EMPTY_ACCOUNT, type PointsAccount, type PointsTransaction } from '@/points/credits';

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

/**
 * Adds a credit to the account as stored now, as one step, unless `alreadyCredited` finds it
 * in the history. Resolves to whether the credit was written; rejects when it could not be.
 */
async function credit(
  records: RecordStore,
  amount: number,
  reason: string,
  clock: Clock,
  alreadyCredited: (history: readonly PointsTransaction[], date: string) => boolean,
): Promise<boolean> {
  const transaction: PointsTransaction = {
    id: recordId(clock),
    date: timeStamp(clock),
    amount,
    reason,
  };
  const written = await records.change(accountStored, (stored) => {
    const history = stored ? accountForDisplay(stored).history : [];
    return alreadyCredited(history, transaction.date) ? undefined : credited(stored, transaction);
  });
  return written !== undefined;
}

/** Credits points; rejects when the account could not be written. */
export async function addPoints(
  records: RecordStore,
  amount: number,
  reason: string,
  clock: Clock = systemClock,
): Promise<void> {
  await credit(records, amount, reason, clock, () => false);
}

/**
 * Credits points unless a credit for the same reason was made on the same local day; the test
 * and the credit are one step. Resolves to whether points were credited.
 */
export function addPointsOncePerDay(
  records: RecordStore,
  amount: number,
  reason: string,
  clock: Clock = systemClock,
): Promise<boolean> {
  return credit(records, amount, reason, clock, (history, date) =>
    creditedOnDay(history, reason, date),
  );
}
