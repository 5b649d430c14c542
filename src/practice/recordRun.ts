import { measureInk, type InkMeasures, type StoppedSpan } from '@/ink/measures';
import type { PageStore } from '@/ink/PageStore';
import type { Page } from '@/ink/types';
import { recordId, type Clock } from '@/lib/dates';
import { addPoints } from '@/points/account';
import type { ErrorLog } from '@/lib/log';
import type { RecordStore } from '@/storage/RecordStore';
import { MEASURES, type MeasureInput } from './practiceTrends';
import { isDemonstration } from './sessionRecords';
import { addSession, type DayQuality, type PracticeSession } from './sessions';
import { addWeeklyEntry, type WeeklyHealthEntry } from './weeklyHealth';

/** A run shorter than this is never recorded. */
export const MIN_RECORDED_SECONDS = 60;
/** The page a weekly entry names when no page of the booklet was ever reported. */
export const FIRST_PAGE = 1;
export const SESSION_POINTS = 20;
export const SESSION_REASON = 'Writing session';
/** A page store that has not answered by then has failed: the save goes on without the page. */
export const PAGE_SAVE_TIMEOUT_MS = 10_000;

/** "good" from the recommended 15 minutes, "medium" from 5, otherwise "poor". */
export function sessionQualityFor(seconds: number): DayQuality {
  if (seconds >= 900) return 'good';
  if (seconds >= 300) return 'medium';
  return 'poor';
}

/**
 * What the last Finish or Reset did with its run, shown until the next Start:
 * - "saving": the records are being written;
 * - "saved": session and points are stored (`points` 0 when the credit failed), `seconds` being
 *   the session's stored duration, with the measures of its ink when it had any, `pageNotSaved`
 *   when a page could not be stored, `weeklyNotSaved` when the weekly log could not take it, and
 *   `demo` for a demonstration run (which earns nothing);
 * - "kept": a run under a minute, finished anyway: its pages are stored (the last one is
 *   `pageId`; none when nothing was written) and listed in the weekly log, but it is no practice
 *   session and earns nothing;
 * - "failed": nothing of the run was stored (the session, or with `page` a page of a run under a
 *   minute), so nothing was credited either; the run is under way again with its count and ink,
 *   so Finish can try once more.
 */
export type RunOutcome =
  | { kind: 'saving' }
  | {
      kind: 'saved';
      /** The stored session's `durationSeconds`: the one time its message states. */
      seconds: number;
      points: number;
      measures?: InkMeasures;
      pageNotSaved?: boolean;
      weeklyNotSaved?: boolean;
      demo?: boolean;
      /** Written on the screen: no pen speed is said. */
      screen?: boolean;
      /** The page written last, when it was stored: "See Your Page" opens it. */
      pageId?: string;
    }
  | {
      kind: 'kept';
      /** The page written last; none when nothing was written. */
      pageId?: string;
      weeklyNotSaved?: boolean;
      demo?: boolean;
    }
  | { kind: 'failed'; page?: boolean };

/** One ended run as it is recorded. */
export type EndedRun = {
  /** When the run began (ISO 8601, UTC): the session and its weekly entry are dated then. */
  readonly startTime: string;
  readonly strokeCount: number;
  /** The booklet page the weekly entry names. */
  readonly pageNumber: number;
  /** Every page the run wrote on, in any order. */
  readonly pages: readonly Page[];
  /** Extra members of the session (an exercise's id and result); they never replace its own. */
  readonly extras: Readonly<Record<string, unknown>>;
  /** The demonstration pen wrote it: kept and replayable, but never the person's practice. */
  readonly demo: boolean;
  /** The spans while the stopwatch stood still: a lift of the pen then is no time in the air. */
  readonly stopped: readonly StoppedSpan[];
};

/** Where a run is recorded. */
export type RunStores = {
  readonly records: RecordStore;
  readonly pages: PageStore;
  readonly clock: Clock;
  readonly log: ErrorLog;
};

/**
 * The members a session carries for the measures of its ink, named as the trends read them, and
 * the input they came from (pen or screen), so trends never mix the two. Screen writing carries
 * no pen speed: a finger on glass is no pen on the page.
 */
export function measureMembers(
  measures: InkMeasures,
  input: MeasureInput = 'pen',
): Record<string, number | string> {
  const tenth = (n: number) => Math.round(n * 10) / 10;
  const members: Record<string, number | string> = {
    [MEASURES.input]: input,
    writingSeconds: tenth(measures.writingMs / 1000),
    [MEASURES.airTime]: tenth(measures.airMs / 1000),
    pauseSeconds: tenth(measures.pauseMs / 1000),
    pauseCount: measures.pauseCount,
  };
  if (measures.airPerMinute !== undefined) {
    members[MEASURES.airPerMinute] = tenth(measures.airPerMinute);
  }
  if (input === 'pen' && measures.meanSpeedMmPerS !== undefined) {
    members[MEASURES.penSpeed] = tenth(measures.meanSpeedMmPerS);
  }
  if (measures.strokesPerMinute !== undefined) {
    members.strokesPerMinute = Math.round(measures.strokesPerMinute * 10) / 10;
  }
  return members;
}

/** The page written on last: the one whose ink ends latest. */
export function lastPage(pages: readonly Page[]): Page | undefined {
  let last: Page | undefined;
  for (const page of pages) {
    if (!last || Date.parse(page.endedAt) >= Date.parse(last.endedAt)) last = page;
  }
  return last;
}

/**
 * Records an ended run of `seconds`: its pages, then the session, then its points, then the
 * weekly log entry for its last page, each step after the previous one has completed. Only a
 * session that could not be stored makes the answer "failed"; every other failure is named in
 * the "saved" outcome.
 *
 * Each step writes through the store's atomic change, so it builds on the documents as stored
 * now (points credited elsewhere in the meantime included).
 */
export async function recordRun(
  stores: RunStores,
  run: EndedRun,
  seconds: number,
): Promise<RunOutcome> {
  const { records, clock, log } = stores;
  const measures =
    run.pages.length > 0
      ? measureInk(
          run.pages.flatMap((page) => page.strokes),
          run.stopped,
        )
      : undefined;
  const input: MeasureInput =
    run.pages.length > 0 && run.pages.every((page) => page.source === 'screen') ? 'screen' : 'pen';

  // Pages first: the page store has room of its own, so a full key-value store costs the
  // writer the session's record (which a retry makes), never the page.
  const saved = new Set<string>();
  for (const page of run.pages) {
    if (await savedInTime(stores.pages, page)) saved.add(page.id);
  }

  const session: PracticeSession = {
    ...run.extras,
    ...(measures && measureMembers(measures, input)),
    ...(run.demo && { demo: true }),
    id: recordId(clock),
    date: run.startTime,
    durationSeconds: seconds,
    quality: sessionQualityFor(seconds),
    strokeCount: run.strokeCount,
  };
  try {
    await addSession(records, session);
  } catch (error) {
    log('Practice session not saved:', error);
    return { kind: 'failed' };
  }

  // Credited only now, so the credit builds on the account as stored after the session. A
  // demonstration earns nothing.
  const demo = isDemonstration(session);
  let credited = 0;
  if (!demo) {
    try {
      await addPoints(records, SESSION_POINTS, SESSION_REASON, clock);
      credited = SESSION_POINTS;
    } catch (error) {
      log('Session points not credited:', error);
    }
  }

  const last = lastPage(run.pages);
  const pageId = last && saved.has(last.id) ? last.id : undefined;
  const entry: WeeklyHealthEntry = {
    id: recordId(clock),
    date: run.startTime,
    pageNumber: run.pageNumber,
    startTime: run.startTime,
    ...(pageId !== undefined && { pageId }),
    ...(demo && { demo: true }),
    ...(typeof run.extras.exerciseId === 'string' && { exerciseId: run.extras.exerciseId }),
  };
  let weeklyNotSaved = false;
  try {
    await addWeeklyEntry(records, entry);
  } catch (error) {
    // The session and its points are stored; only the weekly log misses this page.
    log('Weekly practice entry not saved:', error);
    weeklyNotSaved = true;
  }
  return {
    kind: 'saved',
    seconds,
    points: credited,
    ...(measures && measures.strokeCount > 0 && { measures }),
    ...(input === 'screen' && { screen: true }),
    ...(saved.size < run.pages.length && { pageNotSaved: true }),
    ...(weeklyNotSaved && { weeklyNotSaved: true }),
    ...(demo && { demo: true }),
    ...(pageId !== undefined && { pageId }),
  };
}

/**
 * Keeps the pages of a run ended under a minute: each page, then a weekly log entry for the last
 * one (marked `short`, so it marks no day as practised), and no session or points. Every page
 * must be stored for the answer to be "kept"; otherwise it is "failed" with `page`, and the
 * owner keeps the run (a retry stores the same pages again, under the same ids).
 */
export async function keepRun(stores: RunStores, run: EndedRun): Promise<RunOutcome> {
  const { records, clock, log } = stores;
  for (const page of run.pages) {
    if (!(await savedInTime(stores.pages, page))) {
      log('Page not kept:', new Error(`page ${page.id} was not stored`));
      return { kind: 'failed', page: true };
    }
  }
  const demo = run.demo;
  const last = lastPage(run.pages);
  if (!last) return { kind: 'kept', ...(demo && { demo: true }) };
  const entry: WeeklyHealthEntry = {
    id: recordId(clock),
    date: run.startTime,
    pageNumber: last.pageNumber,
    startTime: run.startTime,
    pageId: last.id,
    short: true,
    ...(demo && { demo: true }),
    ...(typeof run.extras.exerciseId === 'string' && { exerciseId: run.extras.exerciseId }),
  };
  let weeklyNotSaved = false;
  try {
    await addWeeklyEntry(records, entry);
  } catch (error) {
    // The pages are stored; only the weekly log misses this one.
    log('Weekly practice entry not saved:', error);
    weeklyNotSaved = true;
  }
  return {
    kind: 'kept',
    pageId: last.id,
    ...(weeklyNotSaved && { weeklyNotSaved: true }),
    ...(demo && { demo: true }),
  };
}

/** True when the page was stored; a store that does not answer in time counts as failed. */
async function savedInTime(store: PageStore, page: Page): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PAGE_SAVE_TIMEOUT_MS);
  });
  const stored = store
    .save(page)
    .then((result) => result.ok)
    .catch(() => false);
  try {
    return await Promise.race([stored, late]);
  } finally {
    clearTimeout(timer);
  }
}
