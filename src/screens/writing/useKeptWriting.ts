import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isCheckPage } from '@/checks/layouts';
import type { PageStore } from '@/ink/PageStore';
import { hasWriting, type UnfinishedWriting } from '@/ink/unfinishedWriting';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenController } from '@/pen/PenController';
import { PAGE_SAVE_TIMEOUT_MS, type PracticeRun } from '@/pen/PracticeRun';
import type { PracticeTimer } from '@/pen/PracticeTimer';
import type { RunInk } from '@/pen/RunInk';
import { WritingKeeper, writersElsewhere } from '@/pen/WritingKeeper';

/** The highest booklet page stored; 0 when none is, or the store cannot be read. */
export async function highestStoredPage(pages: PageStore): Promise<number> {
  const stored = await pages.list().catch(() => []);
  // The writing checks' pages are not where practice goes on.
  return stored.reduce(
    (high, page) => (isCheckPage(page.pageNumber) ? high : Math.max(high, page.pageNumber)),
    0,
  );
}

type KeptWritingDeps = {
  store: PageStore;
  keepsWriting: boolean;
  exerciseId?: string;
  clock?: Clock;
  run: PracticeRun;
  timer: PracticeTimer;
  ink: RunInk;
  pen: PenController;
  screenWriting: boolean;
  screenPage: number;
};

/**
 * The copy of a writing screen's run kept in the page store while it is written, and the copy
 * a reload or a closed app left, found when the screen opens and offered back.
 */
export function useKeptWriting({
  store,
  keepsWriting,
  exerciseId,
  clock,
  run,
  timer,
  ink,
  pen,
  screenWriting,
  screenPage,
}: KeptWritingDeps) {
  // What is being written now, as the page store keeps it; read through a ref so the keeper's
  // timer always sees the screen as it is.
  const current = useRef<() => UnfinishedWriting | undefined>(() => undefined);
  useEffect(() => {
    current.current = () => {
      if (!run.state.active) return undefined;
      const writing: UnfinishedWriting = {
        savedAt: timeStamp(clock ?? systemClock),
        startedAt: run.startedAt,
        seconds: timer.state.seconds,
        strokeCount: run.state.strokeCount,
        source: ink.source ?? (screenWriting ? 'screen' : pen.simulated ? 'demo' : 'pen'),
        ...(screenWriting && { screenPage }),
        ...(exerciseId !== undefined && { exerciseId }),
        pages: ink.pages(),
      };
      return hasWriting(writing) ? writing : undefined;
    };
  });
  const keeper = useOwned(() => new WritingKeeper(store, () => current.current()));
  const keeping = useSyncExternalStore(keeper.subscribe, keeper.getSnapshot, keeper.getSnapshot);
  // The copy found when the screen opened, until the person says what becomes of it.
  const [found, setFound] = useState<{ key: string; writing: UnfinishedWriting } | undefined>();
  const unfinished = found?.writing;
  // Whether the page store has said if a copy is kept (a ref: most openings find none, and
  // that answer need not redraw the screen).
  const checked = useRef(!keepsWriting);
  useEffect(() => {
    if (!keepsWriting) return;
    let closed = false;
    // A page store that never answers must not keep the screen from keeping new writing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<{ status: 'failed' }>((resolve) => {
      timer = setTimeout(() => resolve({ status: 'failed' }), PAGE_SAVE_TIMEOUT_MS);
    });
    const read = writersElsewhere().then((elsewhere) =>
      store.readDraft(
        (key, writing) =>
          key !== keeper.key && !elsewhere.has(key) && writing.exerciseId === exerciseId,
      ),
    );
    void Promise.race([read, late]).then((result) => {
      clearTimeout(timer);
      if (closed) return;
      if (result.status === 'found' && hasWriting(result.writing)) {
        setFound({ key: result.key, writing: result.writing });
      }
      checked.current = true;
      keeper.setActive(result.status !== 'found' || !hasWriting(result.writing));
    });
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [keepsWriting, store, keeper, exerciseId]);
  useEffect(() => {
    keeper.setActive(keepsWriting && checked.current && !unfinished);
  }, [keeper, keepsWriting, unfinished]);
  // Every stroke's end is kept at once; the keeper's own timer keeps the rest every 5 s.
  useEffect(
    () =>
      ink.builder.subscribe(() => {
        if (ink.builder.state.live === undefined) keeper.keepSoon();
      }),
    [ink, keeper],
  );

  return {
    keeper,
    /** True when the latest copy could not be stored: the writing is only in memory. */
    failing: keeping.failing,
    /** The copy left by a reload or a closed app, until it is taken up or thrown away. */
    found,
    /** The found copy is no longer offered. */
    dismiss: () => setFound(undefined),
    /** The writing taken up from the copy under `key` is kept under this screen's key; then that copy goes. */
    adopt: (key: string) => {
      keeper.setActive(true);
      void keeper.keepNow().then(() => {
        if (!keeper.state.failing) void store.clearDraft(key);
      });
    },
    /** The found copy is thrown away. */
    discard: () => {
      if (found) void store.clearDraft(found.key);
      setFound(undefined);
    },
  };
}
