import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isCheckPage } from '@/checks/layouts';
import type { InkRecord } from '@/ink/inkRecord';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import { hasWriting, type UnfinishedWriting } from '@/ink/unfinishedWriting';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { PenController, type DiscoveredPen } from '@/pen/PenController';
import { MIN_RECORDED_SECONDS, PAGE_SAVE_TIMEOUT_MS, type RunWriting } from '@/pen/PracticeRun';
import { PracticeTimer } from '@/pen/PracticeTimer';
import { RunInk } from '@/pen/RunInk';
import { WritingKeeper, writersElsewhere } from '@/pen/WritingKeeper';
import { usePracticeRun, type RunRecords } from '@/pen/usePracticeRun';
import { askChoice, showAlert } from '@/ui/alert';
import { isLinked } from './writingDisplay';

export type WritingSessionDeps = {
  bridge?: PenBridge;
  clock?: Clock;
  /** Where a recorded run goes; the screen's record store unless given. */
  records?: RunRecords;
  /** Where the pages go and where the next screen page number is read from. */
  pages?: PageStore;
  /** Writing on the screen from the start, without asking (the exercises). */
  startOnScreen?: boolean;
  /** A pen's first stroke starts the stopwatch too, and a linked pen sends at once. */
  penStartsOnStroke?: boolean;
  /** False: ink from the pen and the screen is no longer taken (the writing is finished). */
  takesInk?: boolean;
  /**
   * The run is copied to the page store while it is written, and a copy left by a reload or a
   * closed app is offered back when the screen opens.
   */
  keepsWriting?: boolean;
  /**
   * The brain exercise written for: its copies are marked with it, and only its own copy is
   * offered back (the writing tab's, unmarked, never is, nor another exercise's).
   */
  exerciseId?: string;
};

/** The highest booklet page stored; 0 when none is, or the store cannot be read. */
async function highestStoredPage(pages: PageStore): Promise<number> {
  const stored = await pages.list().catch(() => []);
  // The writing checks' pages are not where practice goes on.
  return stored.reduce(
    (high, page) => (isCheckPage(page.pageNumber) ? high : Math.max(high, page.pageNumber)),
    0,
  );
}

/**
 * The parts of a writing screen, owned by the calling screen: the pen link, the stopwatch, the
 * practice run and its ink, and the screen-writing mode with its page. Pen ink (live records
 * only) and screen ink go into one `RunInk`; both count for the run.
 */
export function useWritingSession({
  bridge,
  clock,
  records,
  pages,
  startOnScreen = false,
  penStartsOnStroke = false,
  takesInk = true,
  keepsWriting = false,
  exerciseId,
}: WritingSessionDeps) {
  const taking = useRef(takesInk);
  useEffect(() => {
    taking.current = takesInk;
  }, [takesInk]);
  const pen = useOwned(() => new PenController(bridge, clock));
  const timer = useOwned(() => new PracticeTimer());
  const run = usePracticeRun({ records, pages, clock });
  const [ink] = useState(() => new RunInk(clock));
  useEffect(() => () => ink.close(), [ink]);
  const [screenWriting, setScreenWriting] = useState(startOnScreen);
  const [screenPage, setScreenPage] = useState(1);
  const store = pages ?? platformPageStore();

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

  // Screen pages are numbered on from the highest page stored: read when screen writing begins
  // and after each recorded run (whose pages are stored by then).
  const saved = run.state.outcome?.kind === 'saved' ? run.state.outcome : undefined;
  useEffect(() => {
    if (!screenWriting) return;
    let closed = false;
    void highestStoredPage(store).then((high) => {
      if (!closed) setScreenPage((page) => Math.max(page, high + 1));
    });
    return () => {
      closed = true;
    };
  }, [store, screenWriting, saved]);

  /** Ink while the stopwatch is stopped starts it, and the run with it. */
  const beginOnStroke = useCallback(() => {
    if (timer.state.isRunning) return;
    run.start();
    timer.start();
  }, [run, timer]);

  // From a Finish until the next run begins, the pen's ink reaches no page.
  const penHeld = useRef(false);
  useEffect(() => {
    if (run.state.active) penHeld.current = false;
  }, [run.state.active]);
  useEffect(() => pen.onCoordinate((record) => run.countCoordinate(record)), [pen, run]);
  // Lifts of the pen while the stopwatch stands still are no time in the air.
  useEffect(() => timer.subscribe(() => run.stopwatchRunning(timer.state.isRunning)), [timer, run]);
  useEffect(
    () =>
      pen.onInk((point) => {
        // Writing the pen stored earlier belongs to no run of this screen; nor does a record
        // still under way when Finish stopped the stream.
        if (point.offline || !taking.current || penHeld.current) return;
        if (penStartsOnStroke) beginOnStroke();
        ink.add(point, pen.simulated ? 'demo' : 'pen');
      }),
    [pen, ink, penStartsOnStroke, beginOnStroke],
  );

  // The bridge can appear or go away while the screen lives: ask again after every redraw.
  useEffect(() => {
    pen.syncAvailability();
  });

  const linked = isLinked(pen.state.status);
  // Linking a pen ends writing on the screen (worked out while drawing, so no frame shows both).
  const [wasLinked, setWasLinked] = useState(linked);
  if (linked !== wasLinked) {
    setWasLinked(linked);
    if (linked) setScreenWriting(false);
  }
  useEffect(() => {
    if (linked && penStartsOnStroke && pen.state.status === 'connected') pen.startReceiving();
  }, [linked, penStartsOnStroke, pen, pen.state.status]);

  const handleScreenInk = useCallback(
    (record: InkRecord) => {
      if (!taking.current) return;
      // Any ink starts a stopped stopwatch: a stroke whose "down" was lost begins with a "move".
      beginOnStroke();
      run.countCoordinate(record);
      ink.add(record, 'screen');
    },
    [beginOnStroke, run, ink],
  );

  const [pickerShown, setPickerShown] = useState(false);

  const handleScan = () => {
    if (pen.state.status === 'bt_disabled') {
      showAlert(
        'Bluetooth Disabled',
        'Please enable Bluetooth in your device Settings to connect your smart pen.',
      );
      return;
    }
    pen.scan();
    setPickerShown(true);
  };

  const handleSelectPen = (chosen: DiscoveredPen) => {
    setPickerShown(false);
    pen.connect(chosen.index);
  };

  const handleClosePicker = () => {
    setPickerShown(false);
    pen.cancelScan();
  };

  const handleDisconnect = () => {
    pen.disconnect();
    if (timer.state.isRunning) timer.pause();
  };

  /** The pages and members to hand to the run when it ends now. */
  const writing = (): RunWriting => {
    const written = ink.pages();
    // The demonstration pen's run is one even when it left no ink.
    const demoLinked = isLinked(pen.state.status) && pen.simulated && !screenWriting;
    return { pages: written, demo: demoLinked || written.some((page) => page.source === 'demo') };
  };

  /**
   * Records a run of a minute or more (with `stopsPen`, the pen's stream ends too). The ink and
   * the count stay until it is stored, so a failed save keeps the run on screen for another try.
   */
  const record = (stopsPen: boolean) => {
    const seconds = timer.state.seconds;
    ink.builder.endStroke();
    timer.pause();
    if (stopsPen && isLinked(pen.state.status)) {
      penHeld.current = true;
      pen.stopReceiving();
    }
    void run.end(seconds, writing()).then((outcome) => {
      if (outcome?.kind === 'saved') {
        timer.reset();
        ink.clear();
        void keeper.clear();
      } else {
        void keeper.keepNow();
      }
    });
  };

  const saving = run.state.outcome?.kind === 'saving';

  /** Finish: a minute or more is recorded and the pen stops; a shorter run goes on. */
  const handleFinish = () => {
    if (saving || !run.state.active) return;
    if (timer.state.seconds < MIN_RECORDED_SECONDS) {
      run.finish(timer.state.seconds);
      return;
    }
    record(true);
  };

  const clearRun = () => {
    void run.end(0);
    timer.reset();
    ink.clear();
    void keeper.clear();
  };

  /**
   * Reset: a minute or more is recorded as Finish does it (the pen carries on); less than that
   * is thrown away, after asking when there is something to lose.
   */
  const handleReset = () => {
    if (saving) return;
    const seconds = timer.state.seconds;
    if (run.state.active && seconds >= MIN_RECORDED_SECONDS) {
      record(false);
      return;
    }
    if (seconds === 0 && !ink.hasInk) {
      clearRun();
      return;
    }
    askChoice('Clear this writing?', 'Under a minute it is not saved.', [
      { label: 'Clear', onPress: clearRun },
      { label: 'Keep Writing', cancel: true },
    ]);
  };

  /** The copy found at opening comes back: its ink, its count, its run. */
  const continueUnfinished = (): boolean => {
    if (!found) return false;
    const { key, writing: kept } = found;
    setFound(undefined);
    // Ink made in the moment before the copy was found gives way to it (it is seconds at most).
    if (run.state.active) void run.end(0);
    timer.pause();
    ink.restore(kept.pages);
    timer.restore(kept.seconds);
    run.resume(kept.startedAt, kept.strokeCount);
    if (kept.source === 'screen') {
      setScreenWriting(true);
      if (kept.screenPage !== undefined) setScreenPage(kept.screenPage);
    }
    // The writing is this screen's now: kept under its own key, then the old copy goes.
    keeper.setActive(true);
    void keeper.keepNow().then(() => {
      if (!keeper.state.failing) void store.clearDraft(key);
    });
    return true;
  };

  const handleContinueUnfinished = () => {
    continueUnfinished();
  };

  /** Records the copy as Finish would, dated when it was written. */
  const handleSaveUnfinished = () => {
    if (continueUnfinished()) record(false);
  };

  const handleDiscardUnfinished = () => {
    if (found) void store.clearDraft(found.key);
    setFound(undefined);
  };

  return {
    pen,
    timer,
    run,
    ink,
    linked,
    screenWriting,
    screenPage,
    writing,
    handleScreenInk,
    pickerShown,
    handleScan,
    handleSelectPen,
    handleClosePicker,
    handleDisconnect,
    handleFinish,
    handleReset,
    saving,
    /** The copy left by a reload or a closed app, until it is taken up or thrown away. */
    unfinished,
    /** True when the latest copy could not be stored: the writing is only in memory. */
    keepingFails: keeping.failing,
    handleContinueUnfinished,
    handleSaveUnfinished,
    handleDiscardUnfinished,
    /** The run was recorded, or will never be, elsewhere (an exercise's Finish): its copy goes. */
    forgetKept: () => {
      keeper.setActive(false);
      void keeper.clear();
    },
    startScreenWriting: () => setScreenWriting(true),
    /** Ends writing on the screen; the stopwatch pauses with its count. */
    stopScreenWriting: () => {
      setScreenWriting(false);
      if (timer.state.isRunning) timer.pause();
    },
    /** The next page: one past the one in use and any page written on. */
    newPage: () => setScreenPage((page) => Math.max(page, ink.highestPage) + 1),
  };
}

export type WritingSession = ReturnType<typeof useWritingSession>;
