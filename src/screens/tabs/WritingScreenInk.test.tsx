import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { handwriting } from '@/ink/testInk';
import type { Page } from '@/ink/types';
import { keepUnfinished, readUnfinished } from '@/practice/unfinished/unfinishedWriting';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import WritingScreen from './WritingScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const T0 = Date.parse('2026-01-05T09:00:00.000Z');

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = async (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const settle = async () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
const canvas = () => screen.getByRole('image', { name: 'Writing area' });
const strokesShown = () => {
  const hint = String(canvas().props.accessibilityHint);
  const match = /^Page (\d+), (\d+) strokes?$/.exec(hint);
  if (!match) throw new Error(`unexpected description ${hint}`);
  return { page: Number(match[1]), strokes: Number(match[2]) };
};

const STORED_PAGE: Page = {
  id: '1767000000000-4',
  pageNumber: 4,
  source: 'pen',
  startedAt: '2025-12-29T09:00:00.000Z',
  endedAt: '2025-12-29T09:01:00.000Z',
  strokes: handwriting(50, { start: Date.parse('2025-12-29T09:00:00.000Z') }),
};

async function setup({ storedPage = false } = {}) {
  const backend = memoryBackend();
  const pageBackend = new MemoryPageBackend();
  const pages = new PageStore(pageBackend, jest.fn());
  if (storedPage) await pages.save(STORED_PAGE);
  await render(
    <RecordsProvider records={new RecordStore(backend, jest.fn())}>
      <WritingScreen pages={pages} />
    </RecordsProvider>,
  );
  return { backend, pageBackend, pages };
}

/** A drag across the screen page: one stroke of four records. */
async function drag(from: number) {
  await fireEvent(screen.getByTestId('screen-ink'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 420 } },
  });
  await act(() => {
    fireGestureHandler(getByGestureTestId('screen-ink'), [
      { state: State.BEGAN, x: from, y: 40 },
      { state: State.ACTIVE, x: from + 10, y: 42 },
      { state: State.ACTIVE, x: from + 30, y: 46 },
      { state: State.END, x: from + 30, y: 46 },
    ]);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WritingScreen ink', () => {
  it('draws the demonstration pen’s strokes on page 1 as they arrive, counting pen-downs', async () => {
    await setup();
    expect(screen.queryByRole('image', { name: 'Writing area' })).toBeNull();
    await press('Connect Smart Pen');
    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    await advance(1200);
    expect(strokesShown()).toEqual({ page: 1, strokes: 0 });

    await press('Start');
    await advance(3000);
    const early = strokesShown().strokes;
    expect(early).toBeGreaterThan(0);
    await advance(5000);
    const later = strokesShown().strokes;
    // A few strokes a second: far fewer than the positions sent (100 a second).
    expect(later).toBeGreaterThan(early);
    expect(later).toBeLessThan(8 * 10);
    expect(strokesShown().page).toBe(1);

    await press('Pause');
    await advance(3000);
    expect(strokesShown().strokes).toBe(later);
  });

  it('writes on the screen without a pen: numbered on from the stored pages, timed from the first stroke, kept at Finish', async () => {
    const { backend, pages } = await setup({ storedPage: true });
    await press('Write on Screen');
    await settle();
    // The connection card folds to one line, leaving the room to the page; there is one way to
    // end, the stopwatch's Finish.
    expect(screen.getByText('Writing on the screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Write on Screen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done Writing' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Finish' })).toHaveLength(1);
    expect(strokesShown()).toEqual({ page: 5, strokes: 0 });
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');

    await drag(20);
    expect(strokesShown()).toEqual({ page: 5, strokes: 1 });
    await advance(2000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:02');

    await press('New Page');
    expect(strokesShown()).toEqual({ page: 6, strokes: 0 });
    await drag(40);
    await drag(80);
    expect(strokesShown()).toEqual({ page: 6, strokes: 2 });
    await advance(59_000);
    await press('Finish');
    await settle();
    expect(screen.getByText('Session saved: 1 min, +20 points')).toBeOnTheScreen();
    // Screen writing gives no pen speed, and a figure of "0 s" is not shown.
    expect(screen.getByText(/^You wrote /)).toBeOnTheScreen();
    expect(screen.queryByText(/mm\/s|0 s/)).toBeNull();
    expect(screen.getByRole('button', { name: 'See Your Page' })).toBeOnTheScreen();

    const kept = (await pages.list()).filter((p) => p.source === 'screen');
    expect(kept.map((p) => [p.pageNumber, p.strokeCount]).sort()).toEqual([
      [5, 1],
      [6, 2],
    ]);
    const weekly = backend.stored(KEYS.WEEKLY_HEALTH) as Record<string, unknown>[];
    expect(weekly).toEqual([
      expect.objectContaining({ pageNumber: 6, pageId: kept.find((p) => p.pageNumber === 6)!.id }),
    ]);
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ durationSeconds: 61, strokeCount: 12 }),
    ]);
    // Finish ended the writing on the screen; written again, the next page is numbered on.
    expect(screen.queryByRole('image', { name: 'Writing area' })).toBeNull();
    await press('Write on Screen');
    await settle();
    expect(strokesShown()).toEqual({ page: 7, strokes: 0 });
  });

  it('Finish with nothing written ends writing on the screen without a question', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await setup();
    await press('Write on Screen');
    await settle();
    await press('Finish');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('image', { name: 'Writing area' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Write on Screen' })).toBeOnTheScreen();
    alert.mockRestore();
  });

  it('a pen linked from the folded card takes over the page; the stopwatch pauses with its count', async () => {
    await setup();
    await press('Write on Screen');
    await settle();
    await drag(20);
    await advance(3000);
    await press('Connect Smart Pen');
    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    await advance(1200);
    expect(screen.queryByTestId('screen-ink')).toBeNull();
    expect(screen.getByText('Corvela Pen')).toBeOnTheScreen();
    // The pen was looked for and linked in 2.7 s of the run.
    expect(screen.getByRole('timer')).toHaveTextContent('00:05');
    await advance(3000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:05');
    // The screen's stroke is still on the run's page.
    expect(strokesShown().strokes).toBe(1);
  });

  it.each([
    ['full', 'full' as const],
    ['failing', 'error' as const],
  ])(
    'a %s page store keeps the session and points and says the page was not saved',
    async (_, failure) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { backend, pageBackend } = await setup();
      pageBackend.failWrites = failure;
      await press('Write on Screen');
      await settle();
      await drag(20);
      await advance(61_000);
      await press('Finish');
      await settle();
      expect(screen.getByText('Session saved: 1 min, +20 points')).toBeOnTheScreen();
      expect(screen.getByText('The page could not be saved on this device.')).toBeOnTheScreen();
      expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
      expect(backend.stored(KEYS.POINTS_ACCOUNT)).toEqual(
        expect.objectContaining({ currentPoints: 20 }),
      );
      // The weekly entry names no page that cannot be opened.
      const [entry] = backend.stored(KEYS.WEEKLY_HEALTH) as Record<string, unknown>[];
      expect(entry).toEqual(expect.objectContaining({ pageNumber: 1 }));
      expect(entry).not.toHaveProperty('pageId');
      expect(pageBackend.texts.size).toBe(0);
      errors.mockRestore();
    },
  );

  // Nothing the person made may be reported kept before it is stored.
  it('Finish Anyway with a full page store says the page was not saved, keeps the writing, and Try Again keeps it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { backend, pageBackend, pages } = await setup();
    await press('Write on Screen');
    await settle();
    await drag(20);
    await advance(20_000);
    pageBackend.failWrites = 'full';
    await press('Finish');
    const [, , answers] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    await act(() => answers.find((a) => a.text === 'Finish Anyway')?.onPress?.());
    await settle();
    expect(screen.getByText('Your page could not be saved on this device')).toBeOnTheScreen();
    expect(screen.queryByText(/^Your page is kept/)).toBeNull();
    expect(strokesShown().strokes).toBe(1);
    expect(backend.data.has(KEYS.WEEKLY_HEALTH)).toBe(false);

    pageBackend.failWrites = undefined;
    await press('Try Again');
    await settle();
    expect(
      screen.getByText('Your page is kept. Under a minute it is not saved as practice.'),
    ).toBeOnTheScreen();
    expect(await pages.list()).toHaveLength(1);
    expect(backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    alert.mockRestore();
    errors.mockRestore();
  });

  it('with a failing page store says the writing is only in memory, and keeps it on screen', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { pageBackend } = await setup();
    pageBackend.failWrites = 'error';
    await press('Write on Screen');
    await settle();
    await drag(20);
    await advance(10);
    await settle();
    expect(screen.getByText(/^This writing could not be kept on the device yet/)).toBeOnTheScreen();
    expect(strokesShown().strokes).toBe(1);
    errors.mockRestore();
  });

  it('offers writing a reload interrupted: Save It Now records it as Finish would, dated when written', async () => {
    const pageBackend = new MemoryPageBackend();
    const pages = new PageStore(pageBackend, jest.fn());
    const written = Date.parse('2026-01-04T10:42:00.000Z');
    const page: Page = {
      id: `${written}-3`,
      pageNumber: 3,
      source: 'screen',
      startedAt: new Date(written).toISOString(),
      endedAt: new Date(written + 9000).toISOString(),
      strokes: handwriting(5, { start: written }),
    };
    await keepUnfinished(pages, 'closed-tab', {
      savedAt: new Date(written + 75_000).toISOString(),
      startedAt: new Date(written).toISOString(),
      seconds: 75,
      strokeCount: 40,
      source: 'screen',
      screenPage: 3,
      pages: [page],
    });
    const backend = memoryBackend();
    await render(
      <RecordsProvider records={new RecordStore(backend, jest.fn())}>
        <WritingScreen pages={pages} />
      </RecordsProvider>,
    );
    await settle();
    expect(screen.getByText(/^You have unfinished writing from .+ \(1 min\)\.$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue Writing' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Discard' })).toBeOnTheScreen();
    await press('Save It Now');
    await settle();
    expect(screen.getByText('Session saved: 1 min, +20 points')).toBeOnTheScreen();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({
        date: new Date(written).toISOString(),
        durationSeconds: 75,
        strokeCount: 40,
      }),
    ]);
    expect((await pages.list()).map((p) => p.id)).toEqual([page.id]);
    expect(await readUnfinished(pages)).toEqual({ status: 'none' });
  });

  it('Discard asks once, then throws the interrupted writing away', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const pageBackend = new MemoryPageBackend();
    const pages = new PageStore(pageBackend, jest.fn());
    await keepUnfinished(pages, 'closed-tab', {
      savedAt: new Date(T0).toISOString(),
      startedAt: new Date(T0).toISOString(),
      seconds: 20,
      strokeCount: 0,
      source: 'screen',
      pages: [],
    });
    await render(
      <RecordsProvider records={new RecordStore(memoryBackend(), jest.fn())}>
        <WritingScreen pages={pages} />
      </RecordsProvider>,
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Save It Now' })).toBeNull();
    await press('Discard');
    const [title, , answers] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Discard this writing?');
    await act(() => answers.find((a) => a.text === 'Keep It')?.onPress?.());
    await settle();
    expect(screen.getByRole('button', { name: 'Continue Writing' })).toBeOnTheScreen();
    expect(pageBackend.drafts.size).toBe(1);

    await press('Discard');
    const [, , again] = alert.mock.calls[1] as [string, string, AlertButton[]];
    await act(() => again.find((a) => a.text === 'Discard')?.onPress?.());
    await settle();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Write on Screen' })).toBeOnTheScreen();
    expect(pageBackend.drafts.size).toBe(0);
    alert.mockRestore();
  });
});
