import { isOnLocalDay, parseTime, systemClock, type Clock } from '@/lib/dates';
import { defineRecord } from '@/storage/document';
import { isNumber, isRecord, isTime } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import type { Scale } from './scales';
import type { Answers } from './scoring';

// Half-done self-checks, one per scale, kept on this device only.

/** A half-done scale: the answers given so far and when the last of them was given. */
export type Draft = {
  // Half steps too (CDR); only values of the scale's own options are ever resumed.
  readonly answers: Readonly<Record<string, number>>;
  readonly lastAnsweredAt: string;
  /** The scale's form the answers were given on; drafts written before forms were noted lack it. */
  readonly version?: string;
};

/**
 * A stored draft, its own members only: answers that are all numbers, a readable time of the
 * last one and, when there is one, a form named by text. Undefined for anything else.
 */
export function readDraft(entry: unknown): Draft | undefined {
  if (!isRecord(entry) || !isRecord(entry.answers) || !isTime(entry.lastAnsweredAt)) {
    return undefined;
  }
  const { lastAnsweredAt, version } = entry;
  if (version !== undefined && typeof version !== 'string') return undefined;
  const answers: Record<string, number> = {};
  for (const [id, value] of Object.entries(entry.answers)) {
    if (!isNumber(value)) return undefined;
    answers[id] = value;
  }
  return {
    answers,
    lastAnsweredAt,
    ...(version !== undefined && { version }),
  };
}

/** The drafts document: one draft per scale id. */
export type Drafts = Readonly<Record<string, Draft>>;

/**
 * The form each scale had when drafts began to note theirs: a draft without a version was
 * answered on it. A scale missing here had no draft without a version.
 */
const FORM_OF_UNVERSIONED_DRAFTS: Readonly<Record<string, string>> = {
  mmse: 'MMSE, 30 points, given at home by a helper',
  cdr: 'CDR, six areas in half steps, sum of boxes 0-18, answered by someone close',
  cogitat: "COGITAT, six tasks, this app's own check",
  gds: 'GDS, 15-question short form',
  phq9: 'PHQ-9, nine questions and the closing question on daily life',
  hamd: 'HAM-D, 9-question self-rated short form',
  gad7: 'GAD-7, seven questions and the closing question on daily life',
  hama: 'HAM-A, 7-question self-rated short form',
  ucla: 'UCLA Loneliness Scale, 10-question short form',
};

/** The form a draft's answers were given on, as far as it is known. */
function formOf(draft: Draft, scaleId: string): string | undefined {
  if (draft.version !== undefined) return draft.version;
  return Object.prototype.hasOwnProperty.call(FORM_OF_UNVERSIONED_DRAFTS, scaleId)
    ? FORM_OF_UNVERSIONED_DRAFTS[scaleId]
    : undefined;
}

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
    const draft = readDraft(entry);
    if (draft) drafts[scaleId] = draft;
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
 * Why a kept draft is not offered back: a test of one sitting begun on another local day, or
 * answers given on an earlier form of the scale, whose options may mean something else now.
 */
export type NotResumed = 'another-day' | 'earlier-form';

/** What the start card offers for a scale: its draft to resume, or why the kept one is not. */
export type DraftOffer =
  | { readonly draft: Draft; readonly notResumed?: undefined }
  | { readonly draft?: undefined; readonly notResumed: NotResumed };

/**
 * The scale's kept draft as the start card offers it. None when there is none, it is stale or it
 * holds no answer to the scale's own questions with one of their options' values. Not resumed
 * when it was given on another form, or last answered on another local day for a test of one
 * sitting. Else the draft with those answers alone, in asking order.
 */
export function draftOffer(drafts: Drafts, scale: Scale, now: number): DraftOffer | undefined {
  const draft = Object.prototype.hasOwnProperty.call(drafts, scale.id)
    ? drafts[scale.id]
    : undefined;
  if (!draft || !isFresh(draft, now) || Object.keys(draft.answers).length === 0) return undefined;
  if (formOf(draft, scale.id) !== scale.version) return { notResumed: 'earlier-form' };
  const usable = usableAnswers(draft, scale);
  if (!usable) return undefined;
  if (scale.oneSitting && !isOnLocalDay(draft.lastAnsweredAt, now)) {
    return { notResumed: 'another-day' };
  }
  return { draft: usable };
}

/** The scale's draft as it can be resumed, if one can. */
export function usableDraft(drafts: Drafts, scale: Scale, now: number): Draft | undefined {
  return draftOffer(drafts, scale, now)?.draft;
}

function usableAnswers(draft: Draft, scale: Scale): Draft | undefined {
  const answers: Record<string, number> = {};
  for (const question of scale.questions) {
    const value = Object.prototype.hasOwnProperty.call(draft.answers, question.id)
      ? draft.answers[question.id]
      : undefined;
    if (question.options.some((o) => o.value === value)) answers[question.id] = value!;
  }
  if (Object.keys(answers).length === 0) return undefined;
  return { ...draft, answers };
}

/** Where a resumed draft opens: the first question without an answer, or the last question. */
export function resumeIndex(scale: Scale, answers: Answers): number {
  const first = scale.questions.findIndex((q) => !(q.id in answers));
  return first === -1 ? scale.questions.length - 1 : first;
}

export const draftsDocument = defineRecord({
  key: '@corvela_assessment_drafts',
  // A document or a draft that does not fit is kept under a recovery key before a write.
  layout: readDrafts,
  read: (document): Drafts => readDrafts(document).value,
  backup: { kind: 'device', label: 'unfinished self-checks' },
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
