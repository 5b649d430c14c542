import { inRange, whole } from '@/lib/bounds';
import { defineRecord } from '@/storage/document';
import { isNumber, isRecord } from '@/storage/layout';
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
import { accountDocument, readCredit, type StoredAccount } from '@/points/accountSchema';
import { useDocument } from '@/storage/useDocument';

// The points account: totals and the credits that made them.

export { EMPTY_ACCOUNT, type PointsAccount, type PointsTransaction } from '@/points/credits';

/**
 * What the app awards (a test holds these to the credits practice and the self-tests make): a
 * writing session of at least a minute earns 20, so at most one a minute; a self-test earns 10,
 * once per scale a day, of nine scales.
 */
export const AWARDS = {
  session: { points: 20, perDay: 24 * 60 },
  selfTest: { points: 10, perDay: 9 },
} as const;

/** The most one credit a backup brings can be worth: the largest award. */
export const MAX_CREDIT = Math.max(AWARDS.session.points, AWARDS.selfTest.points);

/** The most points the app can award in one local day. */
export const MAX_DAY_POINTS =
  AWARDS.session.points * AWARDS.session.perDay + AWARDS.selfTest.points * AWARDS.selfTest.perDay;

/** What a stored credit is worth: its amount, or nothing when it names none. */
function amountOf(credit: unknown): number {
  return isRecord(credit) && isNumber(credit.amount) ? credit.amount : 0;
}

export const accountStored = defineRecord({
  key: '@corvela_points_account',
  layout: accountDocument,
  read: (document): PointsAccount => {
    const stored = document === undefined ? undefined : accountDocument(document).value;
    return stored ? accountForDisplay(stored) : EMPTY_ACCOUNT;
  },
  backup: {
    kind: 'account',
    label: 'points account',
    // Carried as the file holds it, but for its id, read as text; whole points, as the app
    // awards them, so taking credits out again restores the totals exactly.
    credit: (value) => {
      const credit = readCredit(value);
      if (!isRecord(value) || !credit || !inRange(credit.amount, whole(0, MAX_CREDIT))) {
        return undefined;
      }
      return { ...value, id: credit.id };
    },
    perDay: MAX_DAY_POINTS,
    one: 'points credit',
    // A credit's reason is a few words.
    maxText: 200,
    stamps: ['date'],
    history: (account: StoredAccount) => account.history,
    amountOf,
    rebuilt: (account: StoredAccount | undefined, history: readonly unknown[], change: number) => {
      const currentPoints = (account?.currentPoints ?? 0) + change;
      const totalEarned = (account?.totalEarned ?? 0) + change;
      // Credits taken out must leave both totals at zero or more; credits added always go in.
      if (change < 0 && (currentPoints < 0 || totalEarned < 0)) return undefined;
      return { ...account, currentPoints, totalEarned, history };
    },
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
