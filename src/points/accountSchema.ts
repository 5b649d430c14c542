import {
  isNumber,
  isRecord,
  isTime,
  NOTHING_USABLE,
  type DocumentLayout,
  type StoredRecord,
} from '@/storage/layout';

// The points account as stored (@corvela_points_account).

/** A credit as shown: its id as text, its readable date, its amount and reason. */
export type PointsTransaction = StoredRecord & {
  readonly id: string;
  readonly date: string;
  readonly amount: number;
  readonly reason: string;
};

/**
 * A stored credit as shown: a number amount and a readable date; the id is read as text and a
 * missing or damaged reason as "". Undefined for a credit without an amount or a date.
 */
export function readCredit(item: unknown): PointsTransaction | undefined {
  if (!isRecord(item) || !isTime(item.date) || !isNumber(item.amount)) return undefined;
  return {
    ...item,
    id: String(item.id ?? ''),
    date: item.date,
    amount: item.amount,
    reason: typeof item.reason === 'string' ? item.reason : '',
  };
}

/** The stored credits that can be shown, in stored order; anything but a list holds none. */
export function readCredits(history: unknown): PointsTransaction[] {
  if (!Array.isArray(history)) return [];
  return history.flatMap((item) => {
    const credit = readCredit(item);
    return credit ? [credit] : [];
  });
}

/**
 * The stored account: totals must be numbers and the history a list, or the document is unusable
 * as a whole. History elements are kept as stored, so a credit written back drops none of them.
 */
export type StoredAccount = StoredRecord & {
  readonly currentPoints: number;
  readonly totalEarned: number;
  readonly history: readonly unknown[];
};

export const accountDocument: DocumentLayout<StoredAccount> = (document) =>
  isRecord(document) &&
  isNumber(document.currentPoints) &&
  isNumber(document.totalEarned) &&
  Array.isArray(document.history)
    ? {
        value: {
          ...document,
          currentPoints: document.currentPoints,
          totalEarned: document.totalEarned,
          history: document.history,
        },
        fits: true,
      }
    : NOTHING_USABLE;
