import type { DraftResult, PageStore, SaveResult } from '@/ink/PageStore';
import { isSoundPage, parsePage, serializePage } from '@/ink/pageRecord';
import { PAGE_SOURCES, type Page, type PageSource } from '@/ink/types';
import { parseTime } from '@/lib/dates';
import { parseJsonObject } from '@/lib/json';
import { MIN_RECORDED_SECONDS } from '../recordRun';

/**
 * The run being written, kept in the page store while it is written so that a reload, a closed
 * tab or an app the system ended loses none of it. Only one is kept: the current run's.
 */
export type UnfinishedWriting = {
  /** When this copy was taken (ISO 8601, UTC). */
  readonly savedAt: string;
  /** When the run began: a session recorded from it is dated then. */
  readonly startedAt: string;
  /** The stopwatch's count. */
  readonly seconds: number;
  /** Live coordinate records counted for the run. */
  readonly strokeCount: number;
  /** Where the run's ink came from ("demo" for the demonstration pen). */
  readonly source: PageSource;
  /** The page in use on the screen, when the run was written there. */
  readonly screenPage?: number;
  /** The brain exercise the run was written for; none for the writing tab's own runs. */
  readonly exerciseId?: string;
  readonly pages: readonly Page[];
};

const FORMAT = 1;

/** True when the copy holds something to lose: ink, or a stopwatch that has counted. */
export function hasWriting(writing: UnfinishedWriting): boolean {
  return writing.seconds > 0 || writing.pages.some((page) => page.strokes.length > 0);
}

/** True when the copy is long enough to be recorded as it stands (Finish would record it). */
export function recordable(writing: UnfinishedWriting): boolean {
  return writing.seconds >= MIN_RECORDED_SECONDS;
}

/** The stored text; pages that are not sound are left out rather than stored damaged. */
export function serializeUnfinished(writing: UnfinishedWriting): string {
  return JSON.stringify({
    format: FORMAT,
    savedAt: writing.savedAt,
    startedAt: writing.startedAt,
    seconds: writing.seconds,
    strokeCount: writing.strokeCount,
    source: writing.source,
    ...(writing.screenPage !== undefined && { screenPage: writing.screenPage }),
    ...(writing.exerciseId !== undefined && { exerciseId: writing.exerciseId }),
    pages: writing.pages.filter(isSoundPage).map(serializePage),
  });
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const isExerciseId = (value: unknown): value is string =>
  typeof value === 'string' && /^[a-z0-9-]{1,64}$/.test(value);

/** The copy a stored text holds, or undefined when it is damaged in any way. */
export function parseUnfinished(text: unknown): UnfinishedWriting | undefined {
  const value = parseJsonObject(text);
  if (value === undefined) return undefined;
  const {
    format,
    savedAt,
    startedAt,
    seconds,
    strokeCount,
    source,
    screenPage,
    exerciseId,
    pages,
  } = value;
  if (format !== FORMAT || !Array.isArray(pages)) return undefined;
  if (typeof savedAt !== 'string' || parseTime(savedAt) === undefined) return undefined;
  if (typeof startedAt !== 'string' || parseTime(startedAt) === undefined) return undefined;
  if (!isCount(seconds) || !isCount(strokeCount)) return undefined;
  if (!PAGE_SOURCES.includes(source as PageSource)) return undefined;
  if (screenPage !== undefined && !(isCount(screenPage) && screenPage >= 1)) return undefined;
  if (exerciseId !== undefined && !isExerciseId(exerciseId)) return undefined;
  const read: Page[] = [];
  for (const text of pages) {
    const page = parsePage(text);
    if (!page) return undefined;
    read.push(page);
  }
  return {
    savedAt,
    startedAt,
    seconds,
    strokeCount,
    source: source as PageSource,
    ...(screenPage !== undefined && { screenPage: screenPage as number }),
    ...(exerciseId !== undefined && { exerciseId: exerciseId as string }),
    pages: read,
  };
}

/**
 * Keeps the writer's copy under `key` in the page store, in place of its copy before; a copy
 * that cannot be made into text is not stored ("invalid").
 */
export function keepUnfinished(
  pages: PageStore,
  key: string,
  writing: UnfinishedWriting,
): Promise<SaveResult> {
  let text: string;
  try {
    text = serializeUnfinished(writing);
  } catch {
    return Promise.resolve({ ok: false, reason: 'invalid' });
  }
  return pages.saveDraftText(key, text);
}

/**
 * The newest copy of unfinished writing in the page store that `passes` lets through; copies of
 * other kinds, and damaged ones, count as none.
 */
export function readUnfinished(
  pages: PageStore,
  passes: (key: string, writing: UnfinishedWriting) => boolean = () => true,
): Promise<DraftResult<UnfinishedWriting>> {
  return pages.readDraftOf(parseUnfinished, passes);
}
