import * as v from 'valibot';

import { parseTime, systemClock, type Clock } from '@/lib/dates';
import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { isRecord } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import type { Scale } from './scales';
import type { Answers } from './scoring';

// Half-done self-checks, one per scale, kept on this device only.

/** A half-done scale: the answers given so far and when the last of them was given. */
export const DraftSchema = v.object({
  // Half steps too (CDR); only values of the scale's own options are ever resumed.
  answers: v.record(v.string(), v.pipe(v.number(), v.finite())),
  lastAnsweredAt: v.pipe(
    v.string(),
    v.check((text) => parseTime(text) !== undefined),
  ),
});

export type Draft = v.InferOutput<typeof DraftSchema>;

/** The drafts document: one draft per scale id. */
export type Drafts = Readonly<Record<string, Draft>>;

/** A draft older than this is dropped. */
export const DRAFT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Keeps the drafts that fit their layout; a document or draft that does not fit is no draft. */
export function readDrafts(document: unknown): { value: Drafts; fits: boolean } {
  if (document === undefined) return { value: {}, fits: true };
  if (!isRecord(document)) return { value: {}, fits: false };
  const drafts: Record<string, Draft> = {};
  let fits = true;
  for (const [scaleId, entry] of Object.entries(document)) {
    const parsed = v.safeParse(DraftSchema, entry);
    if (parsed.success) drafts[scaleId] = parsed.output;
    else fits = false;
  }
  return { value: drafts, fits };
}

/**
 * Fresh: answered within the last seven days. A little time ahead of the clock still counts (the
 * clock may have been set back), but a stamp far in the future would keep a draft for ever.
 */
function isFresh(draft: Draft, now: number): boolean {
  const age = now - (parseTime(draft.lastAnsweredAt) ?? Number.NaN);
  return age >= -DAY_MS && age <= DRAFT_DAYS * DAY_MS;
}

/**
 * The scale's draft as it can be resumed: fresh, and holding only answers to the scale's own
 * questions with one of their options' values, in asking order. None when no answer is left.
 */
export function usableDraft(drafts: Drafts, scale: Scale, now: number): Draft | undefined {
  const draft = Object.prototype.hasOwnProperty.call(drafts, scale.id)
    ? drafts[scale.id]
    : undefined;
  if (!draft || !isFresh(draft, now)) return undefined;
  const answers: Record<string, number> = {};
  for (const question of scale.questions) {
    const value = Object.prototype.hasOwnProperty.call(draft.answers, question.id)
      ? draft.answers[question.id]
      : undefined;
    if (question.options.some((o) => o.value === value)) answers[question.id] = value!;
  }
  if (Object.keys(answers).length === 0) return undefined;
  return { answers, lastAnsweredAt: draft.lastAnsweredAt };
}

/** Where a resumed draft opens: the first question without an answer, or the last question. */
export function resumeIndex(scale: Scale, answers: Answers): number {
  const first = scale.questions.findIndex((q) => !(q.id in answers));
  return first === -1 ? scale.questions.length - 1 : first;
}

export const draftsDocument = defineDocument({
  key: KEYS.ASSESSMENT_DRAFTS,
  // A document or a draft that does not fit is kept under a recovery key before a write.
  layout: readDrafts,
  read: (document): Drafts => readDrafts(document).value,
});

/**
 * Changes the stored drafts as one step; stale drafts of every scale are dropped on the way.
 * Nothing stored and nothing to store leaves the key alone. Rejects when it could not be written.
 */
export async function changeDrafts(
  records: RecordStore,
  change: (drafts: Drafts) => Drafts,
  clock: Clock = systemClock,
): Promise<void> {
  const now = clock();
  await records.change<Drafts, Drafts>(draftsDocument, (current) => {
    const stored = current ?? {};
    const fresh = Object.fromEntries(
      Object.entries(stored).filter(([, draft]) => isFresh(draft, now)),
    );
    const next = change(fresh);
    return Object.keys(next).length === 0 && Object.keys(stored).length === 0 ? undefined : next;
  });
}
