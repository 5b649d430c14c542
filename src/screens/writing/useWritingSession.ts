import { useCallback, useEffect, useRef, useState } from 'react';

import type { InkRecord } from '@/ink/inkRecord';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { PenController } from '@/pen/PenController';
import { MIN_RECORDED_SECONDS, type RunWriting } from '@/pen/PracticeRun';
import { PracticeTimer } from '@/pen/PracticeTimer';
import { RunInk } from '@/pen/RunInk';
import { usePracticeRun, type RunRecords } from '@/pen/usePracticeRun';
import { askChoice } from '@/ui/alert';
import { highestStoredPage, useKeptWriting } from './useKeptWriting';
import { usePenLink } from './usePenLink';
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

  const kept = useKeptWriting({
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
  });
  const { keeper } = kept;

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

  const link = usePenLink(pen, timer);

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
    const found = kept.found;
    if (!found) return false;
    const { key, writing: copy } = found;
    kept.dismiss();
    // Ink made in the moment before the copy was found gives way to it (it is seconds at most).
    if (run.state.active) void run.end(0);
    timer.pause();
    ink.restore(copy.pages);
    timer.restore(copy.seconds);
    run.resume(copy.startedAt, copy.strokeCount);
    if (copy.source === 'screen') {
      setScreenWriting(true);
      if (copy.screenPage !== undefined) setScreenPage(copy.screenPage);
    }
    kept.adopt(key);
    return true;
  };

  const handleContinueUnfinished = () => {
    continueUnfinished();
  };

  /** Records the copy as Finish would, dated when it was written. */
  const handleSaveUnfinished = () => {
    if (continueUnfinished()) record(false);
  };

  const handleDiscardUnfinished = () => kept.discard();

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
    ...link,
    handleFinish,
    handleReset,
    saving,
    /** The copy left by a reload or a closed app, until it is taken up or thrown away. */
    unfinished: kept.found?.writing,
    /** True when the latest copy could not be stored: the writing is only in memory. */
    keepingFails: kept.failing,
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
