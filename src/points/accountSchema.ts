import * as v from 'valibot';

import { FiniteNumber, layoutOf, listOf, TimeText } from '@/storage/schemas';

// The points account as stored (@corvela_points_account).

/**
 * A credit as shown: a number amount and a readable date; the id is read as text and a missing
 * or damaged reason as "". Credits without an amount or a date are skipped.
 */
export const PointsTransactionSchema = v.looseObject({
  id: v.pipe(
    v.unknown(),
    v.transform((id) => String(id ?? '')),
  ),
  date: TimeText,
  amount: FiniteNumber,
  reason: v.fallback(v.string(), ''),
});
export type PointsTransaction = v.InferOutput<typeof PointsTransactionSchema>;

/**
 * The stored account: totals must be numbers and the history a list, or the document is unusable
 * as a whole. History elements are kept as stored, so a credit written back drops none of them.
 */
export const StoredAccountSchema = v.looseObject({
  currentPoints: FiniteNumber,
  totalEarned: FiniteNumber,
  history: v.array(v.unknown()),
});
export type StoredAccount = v.InferOutput<typeof StoredAccountSchema>;

export const accountDocument = layoutOf(StoredAccountSchema);

export const TransactionListSchema = listOf(PointsTransactionSchema);
