import { useCallback, useEffect, useRef, useState } from 'react';

import { isCheckPage } from '@/checks/layouts';
import type { InkRecord } from '@/ink/inkRecord';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { PenBridge } from '@/pen/PenBridge';
import { PenController, type DiscoveredPen } from '@/pen/PenController';
import { PracticeRun, type RunWriting } from '@/pen/PracticeRun';
import { PracticeTimer } from '@/pen/PracticeTimer';
import { RunInk } from '@/pen/RunInk';
import type { RecordStore } from '@/storage/RecordStore';
import { showAlert } from '@/ui/alert';
import { isLinked } from './writingDisplay';

export type WritingSessionDeps = {
  bridge?: PenBridge;
  clock?: Clock;
  records?: RecordStore;
  /** Where the pages go and where the next screen page number is read from. */
  pages?: PageStore;
  /** Writing on the screen from the start, without asking (the exercises). */
  startOnScreen?: boolean;
  /** A pen's first stroke starts the stopwatch too, and a linked pen sends at once. */
  penStartsOnStroke?: boolean;
  /** False: ink from the pen and the screen is no longer taken (the writing is finished). */
  takesInk?: boolean;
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
}: WritingSessionDeps) {
  const taking = useRef(takesInk);
  useEffect(() => {
    taking.current = takesInk;
  }, [takesInk]);
  const pen = useOwned(() => new PenController(bridge, clock));
  const timer = useOwned(() => new PracticeTimer());
  const run = useOwned(() => new PracticeRun({ records, pages, clock }));
  const [ink] = useState(() => new RunInk(clock));
  useEffect(() => () => ink.close(), [ink]);
  const [screenWriting, setScreenWriting] = useState(startOnScreen);
  const [screenPage, setScreenPage] = useState(1);
  const store = pages ?? platformPageStore();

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

  useEffect(() => pen.onCoordinate((record) => run.countCoordinate(record)), [pen, run]);
  useEffect(
    () =>
      pen.onInk((point) => {
        // Writing the pen stored earlier belongs to no run of this screen.
        if (point.offline || !taking.current) return;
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
  const writing = (): RunWriting => ({ pages: ink.pages() });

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
