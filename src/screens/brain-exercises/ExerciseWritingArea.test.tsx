import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { handwriting } from '@/ink/testInk';
import { createPenBridge, PEN_BRIDGE_MODULE, type PenBridge } from '@/pen/PenBridge';
import { keepUnfinished, readUnfinished } from '@/practice/unfinished/unfinishedWriting';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import ExerciseScreen from './ExerciseScreen';
import { ExerciseWritingArea } from './ExerciseWritingArea';
import type { WritingAreaProps } from './WritingAreaSlot';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const T0 = Date.parse('2026-03-03T10:00:00Z');
const press = async (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));
const advance = async (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const settle = async () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

async function drag(from: number) {
  await fireEvent(screen.getByTestId('screen-ink'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 420 } },
  });
  await act(() => {
    fireGestureHandler(getByGestureTestId('screen-ink'), [
      { state: State.BEGAN, x: from, y: 40 },
      { state: State.ACTIVE, x: from + 20, y: 44 },
      { state: State.END, x: from + 20, y: 44 },
    ]);
  });
}

/** Presses an answer of the latest question asked through the system alert. */
async function answer(alert: jest.SpyInstance, label: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`no answer "${label}"`);
  await act(() => button.onPress?.());
}

/** A native pen module stand-in that records commands; events come as native code sends them. */
function fakeBridge() {
  const commands: string[] = [];
  const record = (name: string) => () => {
    commands.push(name);
  };
  const module = {
    isAvailable: () => true,
    addListener: () => {},
    removeListeners: () => {},
    scan: record('scan'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    startReceiveStroke: record('startReceiveStroke'),
    stopReceiveStroke: record('stopReceiveStroke'),
    setPenRTC: record('setPenRTC'),
  };
  return { bridge: createPenBridge({ [PEN_BRIDGE_MODULE]: module }), commands };
}

const emitPen = async (name: string, payload?: unknown) =>
  act(() => {
    DeviceEventEmitter.emit(name, payload);
  });

async function openGarden(
  pageFailure?: 'full',
  pages = new PageStore(new MemoryPageBackend(), jest.fn()),
  exercise = 'memory/memory-garden',
  bridge?: PenBridge,
) {
  const backend = memoryBackend();
  const records = new RecordStore(backend, jest.fn());
  const pageBackend = new MemoryPageBackend();
  pageBackend.failWrites = pageFailure;
  if (pageFailure) pages = new PageStore(pageBackend, jest.fn());
  function Area(props: WritingAreaProps) {
    return (
      <RecordsProvider records={records}>
        <ExerciseWritingArea {...props} pages={pages} bridge={bridge} />
      </RecordsProvider>
    );
  }
  await renderRouter(
    { 'brain-exercises/[categoryId]/[exerciseId]': () => <ExerciseScreen WritingArea={Area} /> },
    { initialUrl: `/brain-exercises/${exercise}` },
  );
  await settle();
  if (exercise.startsWith('memory/')) await press('I am ready, hide the list');
  await settle();
  return { backend, pages };
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => jest.useRealTimers());

describe('the exercise writing area', () => {
  it('times from the first stroke and records a minute of writing with the self-check, its page, the weekly entry and the points', async () => {
    const { backend, pages } = await openGarden();
    await advance(5000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await drag(20);
    await advance(30_000);
    await drag(60);
    await advance(31_000);
    expect(screen.getByRole('timer')).toHaveTextContent('01:01');
    await press('Finish');
    for (const word of ['Rose', 'Robin', 'Tulip', 'Hose', 'Pond']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: word }));
    }
    await press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records: 1 min.')).toBeVisible();

    const [page] = await pages.list();
    expect(page).toEqual(expect.objectContaining({ source: 'screen', pageNumber: 1 }));
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({
        exerciseId: 'memory-garden',
        selfCheck: { kind: 'recall', recalled: 5, total: 8 },
        durationSeconds: 61,
        date: new Date(T0 + 5000).toISOString(),
        writingSeconds: expect.any(Number),
      }),
    ]);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageNumber: 1, pageId: page.id }),
    ]);
    expect(backend.stored(KEYS.POINTS_ACCOUNT)).toEqual(
      expect.objectContaining({ currentPoints: 20 }),
    );
  });

  it('Finish under a minute asks before the self-check: Keep Writing goes on, Finish Anyway keeps the page and records no practice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { backend, pages } = await openGarden();
    await drag(20);
    await advance(30_000);
    await press('Finish');
    expect(alert).toHaveBeenLastCalledWith(
      'Finish now?',
      'Under a minute it is not saved as practice.',
      [
        expect.objectContaining({ text: 'Keep Writing', style: 'cancel' }),
        expect.objectContaining({ text: 'Finish Anyway', style: 'destructive' }),
      ],
    );
    // Nothing is asked of the answers until the person has chosen.
    expect(screen.queryByRole('heading', { name: 'Check your list' })).toBeNull();
    await answer(alert, 'Keep Writing');
    await advance(2000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:32');
    await drag(60);
    expect(screen.queryByRole('heading', { name: 'Check your list' })).toBeNull();

    await press('Finish');
    await answer(alert, 'Finish Anyway');
    expect(screen.getByRole('heading', { name: 'Check your list' })).toBeVisible();
    await press('Save my result');
    await settle();
    expect(
      screen.getByText('Your page is kept. Under a minute it is not saved as practice.'),
    ).toBeVisible();
    const [page] = await pages.list();
    expect(page).toEqual(expect.objectContaining({ source: 'screen', strokeCount: 2 }));
    expect(backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    expect(backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageId: page.id, short: true, exerciseId: 'memory-garden' }),
    ]);
    expect(await readUnfinished(pages)).toEqual({ status: 'none' });
    // The page stays in view under the closing step, taking no more writing.
    expect(screen.getByRole('image', { name: 'Writing area' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    alert.mockRestore();
  });

  // Fault guarded: stopping the pen at Finish set it sending again, and during the self-check its
  // records added to the session's count.
  it('after Finish the pen stays quiet, and what it still sends is neither drawn nor counted', async () => {
    const fake = fakeBridge();
    const { backend } = await openGarden(undefined, undefined, undefined, fake.bridge);
    await press('Connect Smart Pen');
    await emitPen('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
    await press('Pen A, A-1');
    await emitPen('onPenConnected');
    // Linked in an exercise, the pen sends at once: its first stroke starts the stopwatch.
    expect(fake.commands).toContain('startReceiveStroke');
    const ink = (x: number, phase: string) => ({
      x,
      y: 20,
      timestamp: Date.now(),
      phase,
      pageNumber: 4,
    });
    await emitPen('onCoordinateData', ink(10, 'down'));
    await emitPen('onCoordinateData', ink(20, 'up'));
    await advance(61_000);
    fake.commands.length = 0;
    await press('Finish');
    expect(fake.commands).toEqual(['stopReceiveStroke']);
    const canvasNow = () =>
      screen.getByRole('image', { name: 'Writing area' }).props.accessibilityHint as string;
    const shown = canvasNow();
    await emitPen('onCoordinateData', ink(30, 'down'));
    await emitPen('onCoordinateData', ink(40, 'up'));
    expect(canvasNow()).toBe(shown);
    expect(fake.commands).toEqual(['stopReceiveStroke']);
    await press('Save my result');
    await settle();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ durationSeconds: 61, strokeCount: 2 }),
    ]);
  });

  it('keeps the writing across a reload and offers it back on that exercise only', async () => {
    const { pages } = await openGarden();
    await drag(20);
    await advance(2000);
    await drag(60);
    await advance(10);
    await settle();
    await screen.unmount();

    // Another exercise, and the writing tab's own reading, leave the garden's writing alone.
    await openGarden(undefined, pages, 'language/language-fruits');
    expect(screen.queryByText(/unfinished writing/)).toBeNull();
    expect(await readUnfinished(pages, (_, kept) => kept.exerciseId === undefined)).toEqual({
      status: 'none',
    });
    await screen.unmount();

    await openGarden(undefined, pages);
    expect(
      screen.getByText(
        /^You have unfinished writing from \d{1,2}:\d\d [AP]M \(under a minute\)\.$/,
      ),
    ).toBeOnTheScreen();
    // Under a minute there is nothing to save yet.
    expect(screen.queryByRole('button', { name: 'Save It Now' })).toBeNull();
    await press('Continue Writing');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('00:02');
    expect(screen.getByRole('image', { name: 'Writing area' }).props.accessibilityHint).toMatch(
      /, 2 strokes$/,
    );
  });

  it('Save It Now takes kept writing of a minute or more through the self-check, dated when written', async () => {
    const pages = new PageStore(new MemoryPageBackend(), jest.fn());
    const written = T0 - 3_600_000;
    await keepUnfinished(pages, 'closed-tab', {
      savedAt: new Date(written + 75_000).toISOString(),
      startedAt: new Date(written).toISOString(),
      seconds: 75,
      strokeCount: 30,
      source: 'screen',
      screenPage: 1,
      exerciseId: 'memory-garden',
      pages: [
        {
          id: `${written}-1`,
          pageNumber: 1,
          source: 'screen',
          startedAt: new Date(written).toISOString(),
          endedAt: new Date(written + 9000).toISOString(),
          strokes: handwriting(5, { start: written }),
        },
      ],
    });
    const { backend } = await openGarden(undefined, pages);
    expect(screen.getByText(/\(1 min\)\.$/)).toBeOnTheScreen();
    await press('Save It Now');
    for (const word of ['Rose', 'Robin']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: word }));
    }
    await press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records: 1 min.')).toBeVisible();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({
        exerciseId: 'memory-garden',
        durationSeconds: 75,
        date: new Date(written).toISOString(),
      }),
    ]);
    expect(await readUnfinished(pages)).toEqual({ status: 'none' });
  });

  it('forgets the kept writing once the exercise is recorded', async () => {
    const { pages } = await openGarden();
    await drag(20);
    await advance(61_000);
    await settle();
    expect((await readUnfinished(pages)).status).toBe('found');
    await press('Finish');
    await press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records: 1 min.')).toBeVisible();
    expect(await readUnfinished(pages)).toEqual({ status: 'none' });
  });

  it('keeps the session when the page store is full, and says the page was not saved', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backend } = await openGarden('full');
    await drag(20);
    await advance(61_000);
    await press('Finish');
    await press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records: 1 min.')).toBeVisible();
    expect(screen.getByText('The page could not be saved on this device.')).toBeVisible();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    errors.mockRestore();
  });
});
