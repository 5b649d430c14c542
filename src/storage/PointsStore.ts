import { StateOwner } from '@/lib/StateOwner';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import { isNumber, isRecord, textOf } from './validate';

export type PointsTransaction = {
  id: string;
  date: string;
  amount: number;
  reason: string;
};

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

type Loaded = {
  account: PointsAccount;
  /** The stored history as it is, damaged elements included, so a credit never drops them. */
  storedHistory: readonly unknown[];
  /** A stored document that could not be used as an account; kept aside before it is replaced. */
  damaged?: unknown;
};

const NOTHING_LOADED: Loaded = { account: EMPTY_ACCOUNT, storedHistory: [] };

function asTransaction(value: unknown): PointsTransaction | undefined {
  if (!isRecord(value) || !isNumber(value.amount) || typeof value.date !== 'string') {
    return undefined;
  }
  if (Number.isNaN(Date.parse(value.date))) return undefined;
  return {
    ...value,
    id: String(value.id ?? ''),
    date: value.date,
    amount: value.amount,
    reason: textOf(value.reason),
  };
}

/**
 * Checks a stored account: totals must be numbers and the history a list, or the document is
 * unusable as a whole; credits without a number amount or a readable date are skipped.
 */
export function readAccount(document: unknown): Loaded | undefined {
  if (document === undefined) return undefined;
  if (
    !isRecord(document) ||
    !isNumber(document.currentPoints) ||
    !isNumber(document.totalEarned) ||
    !Array.isArray(document.history)
  ) {
    return { ...NOTHING_LOADED, damaged: document };
  }
  const history: PointsTransaction[] = [];
  for (const element of document.history) {
    const transaction = asTransaction(element);
    if (transaction) history.push(transaction);
  }
  return {
    account: {
      ...document,
      currentPoints: document.currentPoints,
      totalEarned: document.totalEarned,
      history,
    },
    storedHistory: document.history,
  };
}

/** The user's points account for one screen: loads on creation and credits points. */
export class PointsStore extends StateOwner<PointsState> {
  private readonly queue = new OperationQueue();
  // What credits build on; kept apart from `state`, which freezes at close.
  private loaded: Loaded = NOTHING_LOADED;

  constructor(
    private readonly records: RecordStore = recordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ account: EMPTY_ACCOUNT, loading: true });
    void this.loadAccount();
  }

  /**
   * Reads the stored account, replacing the one held; with nothing stored, or nothing usable,
   * the account stays as it is. The owning screen loads once; callers may load again, and a
   * reload runs after this store's pending credits.
   */
  /** Resolves once every load and credit started so far has completed. */
  settled(): Promise<void> {
    return this.queue.run(async () => {});
  }

  loadAccount(): Promise<void> {
    return this.queue.run(async () => {
      const read = readAccount(await this.records.getItem(KEYS.POINTS_ACCOUNT));
      if (read) this.loaded = read;
      const usable = read && read.damaged === undefined;
      this.update(usable ? { account: read.account, loading: false } : { loading: false });
    });
  }

  /**
   * Credits points: the account changes at once, then the whole account is written. Made while
   * a load or an earlier credit is pending, it waits for that first.
   */
  addPoints(amount: number, reason: string): Promise<void> {
    return this.queue.run(async () => {
      const transaction: PointsTransaction = {
        id: recordId(this.clock),
        date: timeStamp(this.clock),
        amount,
        reason,
      };
      const { account, storedHistory, damaged } = this.loaded;
      const next: PointsAccount = {
        ...account,
        currentPoints: account.currentPoints + amount,
        totalEarned: account.totalEarned + amount,
        history: [...account.history, transaction],
      };
      const history = [...storedHistory, transaction];
      this.loaded = { account: next, storedHistory: history };
      this.update({ account: next });
      if (damaged !== undefined) {
        // Keep the unusable document under a recovery key rather than overwrite it unseen.
        await this.records.setItem(`${KEYS.POINTS_ACCOUNT}_unreadable_${transaction.id}`, damaged);
      }
      await this.records.setItem(KEYS.POINTS_ACCOUNT, { ...next, history });
    });
  }
}
