import { StateOwner } from '@/lib/StateOwner';
import { dayKey, recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from '@/storage/OperationQueue';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { parseOrUndefined } from '@/storage/schemas';
import {
  accountDocument,
  TransactionListSchema,
  type PointsTransaction,
  type StoredAccount,
} from '@/points/accountSchema';

export type { PointsTransaction } from '@/points/accountSchema';

export type PointsAccount = {
  currentPoints: number;
  totalEarned: number;
  /** Credits that can be shown, oldest first. */
  history: readonly PointsTransaction[];
};

export type PointsState = {
  readonly account: PointsAccount;
  readonly loading: boolean;
};

export const EMPTY_ACCOUNT: PointsAccount = { currentPoints: 0, totalEarned: 0, history: [] };

const KEY = KEYS.POINTS_ACCOUNT;

/** The account as shown: the stored totals and the credits that can be shown. */
export function accountForDisplay(stored: StoredAccount): PointsAccount {
  return {
    ...stored,
    currentPoints: stored.currentPoints,
    totalEarned: stored.totalEarned,
    history: parseOrUndefined(TransactionListSchema, stored.history) ?? [],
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

/** The user's points account for one screen: loads on creation and credits points. */
export class PointsStore extends StateOwner<PointsState> {
  private readonly queue = new OperationQueue();
  private readonly stopWatching: () => void;

  constructor(
    private readonly records: RecordStore = recordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ account: EMPTY_ACCOUNT, loading: true });
    // A credit made in another tab shows here too.
    this.stopWatching = records.watch(KEY, () => void this.loadAccount());
    void this.loadAccount();
  }

  /** Resolves once every load and credit started so far has completed. */
  settled(): Promise<void> {
    return this.queue.run(async () => {});
  }

  /**
   * Reads the stored account, replacing the one held; with nothing stored, or nothing usable,
   * the account stays as it is. A reload runs after this store's pending credits.
   */
  loadAccount(): Promise<void> {
    return this.queue.run(async () => {
      const stored = await this.records.read(KEY, accountDocument);
      this.update(
        stored ? { account: accountForDisplay(stored), loading: false } : { loading: false },
      );
    });
  }

  /**
   * Credits points: the account changes at once, then the credit is added to the account as
   * stored now (so credits made elsewhere are kept) and the result shown. When the write fails
   * the credit is taken back from memory and the returned promise rejects.
   */
  addPoints(amount: number, reason: string): Promise<void> {
    return this.credit(amount, reason, () => false).then(() => undefined);
  }

  /**
   * Credits points unless a credit with the same reason was made on the same local day; the test
   * and the credit are one step, so two screens (or tabs) finishing at once credit once.
   * Resolves to whether points were credited.
   */
  addPointsOncePerDay(amount: number, reason: string): Promise<boolean> {
    return this.credit(amount, reason, (history, credit) =>
      creditedOnDay(history, reason, credit.date),
    );
  }

  protected onClose(): void {
    this.stopWatching();
  }

  private credit(
    amount: number,
    reason: string,
    alreadyCredited: (history: readonly PointsTransaction[], credit: PointsTransaction) => boolean,
  ): Promise<boolean> {
    return this.queue.run(async () => {
      const credit: PointsTransaction = {
        id: recordId(this.clock),
        date: timeStamp(this.clock),
        amount,
        reason,
      };
      const before = this.state.account;
      const shown = !alreadyCredited(before.history, credit);
      const optimistic: PointsAccount = {
        ...before,
        currentPoints: before.currentPoints + amount,
        totalEarned: before.totalEarned + amount,
        history: [...before.history, credit],
      };
      if (shown) this.update({ account: optimistic });
      let current: StoredAccount | undefined;
      let written: StoredAccount | undefined;
      try {
        written = await this.records.update(KEY, accountDocument, (stored) => {
          current = stored;
          const history = stored ? accountForDisplay(stored).history : [];
          return alreadyCredited(history, credit) ? undefined : credited(stored, credit);
        });
      } catch (error) {
        // Nothing was stored: memory goes back, unless something newer has replaced it.
        this.update((state) => (state.account === optimistic ? { account: before } : {}));
        throw error;
      }
      const now = written ?? current;
      this.update({ account: now ? accountForDisplay(now) : before });
      return written !== undefined;
    });
  }
}
