import * as v from 'valibot';

import { StateOwner } from '@/lib/StateOwner';
import { parseTime, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from '@/storage/OperationQueue';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { updateDocument, type Reading } from '@/storage/updateDocument';
import { isRecord } from '@/storage/schemas';
import type { Scale } from './scales';
import type { Answers } from './scoring';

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
export function readDrafts(document: unknown): Reading<Drafts> {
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

export type DraftState = {
  /** The draft this scale can resume, once loaded. */
  readonly draft: Draft | undefined;
  readonly loading: boolean;
};

/**
 * One scale's draft for its question screen: loads it on creation, keeps the answers as they are
 * given and clears them. Every write also drops the drafts of other scales that have gone stale.
 */
export class DraftStore extends StateOwner<DraftState> {
  private readonly queue = new OperationQueue();

  constructor(
    private readonly scale: Scale,
    private readonly records: RecordStore = recordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ draft: undefined, loading: true });
    void this.loadDraft();
  }

  loadDraft(): Promise<void> {
    return this.queue.run(async () => {
      // A read that fails, or a document that does not fit, opens the scale as new.
      const { value } = readDrafts(await this.records.getItem(KEYS.ASSESSMENT_DRAFTS));
      this.update({ draft: usableDraft(value, this.scale, this.clock()), loading: false });
    });
  }

  /** Keeps the answers given so far, stamped now. Rejects when they could not be written. */
  save(answers: Answers): Promise<void> {
    const draft: Draft = { answers: { ...answers }, lastAnsweredAt: timeStamp(this.clock) };
    this.update({ draft });
    return this.queue.run(() => this.write((drafts) => ({ ...drafts, [this.scale.id]: draft })));
  }

  /** Drops this scale's draft (on "Start again" and once a result has been stored). */
  clear(): Promise<void> {
    this.update({ draft: undefined });
    return this.queue.run(() =>
      this.write((drafts) => {
        const { [this.scale.id]: _dropped, ...rest } = drafts;
        return rest;
      }),
    );
  }

  private write(change: (drafts: Drafts) => Drafts): Promise<void> {
    const now = this.clock();
    return updateDocument(
      this.records,
      KEYS.ASSESSMENT_DRAFTS,
      readDrafts,
      (stored) => {
        const fresh = Object.fromEntries(
          Object.entries(stored).filter(([, draft]) => isFresh(draft, now)),
        );
        const next = change(fresh);
        // Nothing stored and nothing to store: leave the key alone.
        return Object.keys(next).length === 0 && Object.keys(stored).length === 0
          ? undefined
          : next;
      },
      this.clock,
    );
  }
}
