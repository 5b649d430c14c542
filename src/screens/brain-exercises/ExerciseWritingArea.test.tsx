import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { KEYS, RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import ExerciseScreen from './ExerciseScreen';
import { ExerciseWritingArea } from './ExerciseWritingArea';
import type { WritingAreaProps } from './WritingAreaSlot';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const T0 = Date.parse('2026-03-03T10:00:00Z');
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const settle = () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

function drag(from: number) {
  fireEvent(screen.getByTestId('screen-ink'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 420 } },
  });
  act(() => {
    fireGestureHandler(getByGestureTestId('screen-ink'), [
      { state: State.BEGAN, x: from, y: 40 },
      { state: State.ACTIVE, x: from + 20, y: 44 },
      { state: State.END, x: from + 20, y: 44 },
    ]);
  });
}

async function openGarden(pageFailure?: 'full') {
  const backend = memoryBackend();
  const records = new RecordStore(backend, jest.fn());
  const pageBackend = new MemoryPageBackend();
  pageBackend.failWrites = pageFailure;
  const pages = new PageStore(pageBackend, jest.fn());
  function Area(props: WritingAreaProps) {
    return <ExerciseWritingArea {...props} records={records} pages={pages} />;
  }
  renderRouter(
    { 'brain-exercises/[categoryId]/[exerciseId]': () => <ExerciseScreen WritingArea={Area} /> },
    { initialUrl: '/brain-exercises/memory/memory-garden' },
  );
  await settle();
  press('I am ready, hide the list');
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
    advance(5000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    drag(20);
    advance(30_000);
    drag(60);
    advance(31_000);
    expect(screen.getByRole('timer')).toHaveTextContent('01:01');
    press('Finish');
    for (const word of ['Rose', 'Robin', 'Tulip', 'Hose', 'Pond']) {
      fireEvent.press(screen.getByRole('checkbox', { name: word }));
    }
    press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records.')).toBeVisible();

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

  it('records nothing when Finish comes before a minute of writing', async () => {
    const { backend, pages } = await openGarden();
    drag(20);
    advance(59_000);
    press('Finish');
    press('Save my result');
    await settle();
    expect(screen.getByText(/^This exercise was not recorded/)).toBeVisible();
    expect(backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    expect(await pages.list()).toEqual([]);
    // The page stays in view under the closing step, taking no more writing.
    expect(screen.getByRole('image', { name: 'Writing area' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
  });

  it('keeps the session when the page store is full, and says the page was not saved', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backend } = await openGarden('full');
    drag(20);
    advance(61_000);
    press('Finish');
    press('Save my result');
    await settle();
    expect(screen.getByText('Saved to your practice records.')).toBeVisible();
    expect(screen.getByText('The page could not be saved on this device.')).toBeVisible();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    errors.mockRestore();
  });
});
