// What the account's readers and its credits share; plain functions, loadable anywhere.
import { dayKey } from '@/lib/dates';
import { readCredits, type PointsTransaction, type StoredAccount } from '@/points/accountSchema';

export type { PointsTransaction } from '@/points/accountSchema';

export type PointsAccount = {
  currentPoints: number;
  totalEarned: number;
  /** Credits that can be shown, oldest first. */
  history: readonly PointsTransaction[];
};

export const EMPTY_ACCOUNT: PointsAccount = { currentPoints: 0, totalEarned: 0, history: [] };

/** The account as shown: the stored totals and the credits that can be shown. */
export function accountForDisplay(stored: StoredAccount): PointsAccount {
  return {
    ...stored,
    currentPoints: stored.currentPoints,
    totalEarned: stored.totalEarned,
    history: readCredits(stored.history),
  };
}

/** The stored account with one more credit; with no usable account stored, a new one. */
export function credited(
  stored: StoredAccount | undefined,
  credit: PointsTransaction,
): StoredAccount {
  if (!stored) {
    return { currentPoints: credit.amount, totalEarned: credit.amount, history: [credit] };
  }
  return {
    ...stored,
    currentPoints: stored.currentPoints + credit.amount,
    totalEarned: stored.totalEarned + credit.amount,
    // Elements that cannot be shown stay in the stored history as they are.
    history: [...stored.history, credit],
  };
}

/** True when the history holds a credit for the reason on the local day of `date`. */
export function creditedOnDay(
  history: readonly { readonly reason: string; readonly date: string }[],
  reason: string,
  date: string,
): boolean {
  const day = dayKey(date);
  return history.some((t) => t.reason === reason && dayKey(t.date) === day);
}
