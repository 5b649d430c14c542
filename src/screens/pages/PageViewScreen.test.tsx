import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import type { Page } from '@/ink/types';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import TimeCapsuleScreen from '../time-capsule/TimeCapsuleScreen';
import PageViewScreen from './PageViewScreen';

// Local midday, so the long date reads the same in whatever zone the tests run in.
const START = new Date(2026, 0, 5, 12, 0).getTime();
const NOW = START + 3_600_000;

// Two strokes: 10 mm in 0.5 s, a 1.5 s lift, then 6 mm in 0.5 s: 16 mm in 1 s on paper.
const PAGE: Page = {
  id: 'run-3',
  pageNumber: 3,
  source: 'demo',
  startedAt: new Date(START).toISOString(),
  endedAt: new Date(START + 2500).toISOString(),
  strokes: [
    {
      points: [
        { x: 10, y: 10, t: START },
        { x: 20, y: 10, t: START + 500 },
      ],
    },
    {
      points: [
        { x: 20, y: 20, t: START + 2000 },
        { x: 20, y: 23, t: START + 2250 },
        { x: 20, y: 26, t: START + 2500 },
      ],
    },
  ],
};

const settle = async () => act(async () => {});
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const canvas = () => screen.getByRole('image', { name: 'Writing area' });

/** Opens the page view on a store holding PAGE, changed by `spoil` first. */
async function openPage(id: string, spoil: (backend: MemoryPageBackend) => void = () => {}) {
  const backend = new MemoryPageBackend();
  const pages = new PageStore(backend, () => {});
  await pages.save(PAGE);
  spoil(backend);
  const records = new RecordStore(AsyncStorage, () => {});
  await renderRouter(
    {
      'pages/[pageId]': () => (
        <RecordsProvider records={records}>
          <PageViewScreen pages={pages} clock={() => NOW} />
        </RecordsProvider>
      ),
      'time-capsule/index': () => (
        <RecordsProvider records={records}>
          <TimeCapsuleScreen />
        </RecordsProvider>
      ),
    },
    { initialUrl: `/pages/${id}` },
  );
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('PageViewScreen', () => {
  it('shows the page: its ink, date, duration, strokes and what the practice measured', async () => {
    await openPage('run-3');
    expect(canvas()).toHaveProp('accessibilityHint', 'Page 3, 2 strokes');
    expect(screen.getByRole('heading', { name: 'January 5, 2026' })).toBeOnTheScreen();
    expect(screen.getByText('3 s · 2 strokes')).toBeOnTheScreen();
    expect(
      screen.getByText('You wrote for 1 s; your pen moved at 16 mm/s on average.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pauses between strokes: 2 s in all.')).toBeOnTheScreen();
    expect(screen.getByText('Strokes a minute: 48.')).toBeOnTheScreen();
    expect(screen.getByText(/not a health assessment/)).toBeOnTheScreen();
  });

  it.each<[string, string, (backend: MemoryPageBackend) => void]>([
    ['an id never stored', 'run-9', () => {}],
    ['an id no page can have', '..%2Findex', () => {}],
    ['a damaged page', 'run-3', (b) => b.texts.set('run-3', '{"format":1,"id":"run-3"')],
    ['a store that cannot be read', 'run-3', (b) => (b.failReads = true)],
  ])('with %s says "This page could not be opened"', async (_, id, spoil) => {
    await openPage(id, spoil);
    expect(
      screen.getByRole('heading', { name: 'This page could not be opened' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Writing area' })).toBeNull();
  });

  it('Replay redraws the strokes in their own timing, faster at ×4', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      await openPage('run-3');
      await press('Replay');
      expect(canvas()).toHaveProp('accessibilityHint', 'Page 3, 1 stroke');
      expect(screen.getByRole('button', { name: 'Stop Replay' })).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(600));
      // The first stroke is done; the second starts after its 1.5 s lift.
      expect(canvas()).toHaveProp('accessibilityHint', 'Page 3, 1 stroke');
      await act(() => jest.advanceTimersByTime(1500));
      expect(canvas()).toHaveProp('accessibilityHint', 'Page 3, 2 strokes');
      await act(() => jest.advanceTimersByTime(500));
      expect(screen.getByRole('button', { name: 'Replay' })).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('radio', { name: '×4' }));
      await press('Replay');
      await act(() => jest.advanceTimersByTime(2500 / 4 + 20));
      expect(screen.getByRole('button', { name: 'Replay' })).toBeOnTheScreen();
      expect(canvas()).toHaveProp('accessibilityHint', 'Page 3, 2 strokes');
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Keep as Time Capsule" asks for a title and appends a capsule that names the page', async () => {
    await AsyncStorage.setItem(KEYS.TIME_CAPSULES, JSON.stringify([{ id: 'old', pageNumber: 1 }]));
    await openPage('run-3');
    await press('Keep as Time Capsule');
    await fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    await press('Save Capsule');
    await settle();
    expect(screen.getByText('Please enter a title.')).toBeOnTheScreen();
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.TIME_CAPSULES))!)).toHaveLength(1);

    await fireEvent.changeText(screen.getByLabelText('Title'), ' Letter to Ann ');
    await fireEvent.changeText(
      screen.getByLabelText('Note (optional)'),
      'Written on her birthday.',
    );
    await press('Save Capsule');
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.TIME_CAPSULES))!)).toEqual([
      { id: 'old', pageNumber: 1 },
      {
        id: expect.stringMatching(`^${NOW}-[0-9a-f]{32}$`),
        title: 'Letter to Ann',
        pageNumber: 3,
        createdAt: new Date(NOW).toISOString(),
        content: 'Written on her birthday.',
        pageId: 'run-3',
      },
    ]);
    expect(screen.getByText('Kept as the time capsule "Letter to Ann".')).toBeOnTheScreen();

    await press('Open Time Capsule');
    await settle();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)[0]).toBe('Letter to Ann');
  });

  it('a capsule list of the wrong shape is kept aside and a new list takes the capsule', async () => {
    await AsyncStorage.setItem(KEYS.TIME_CAPSULES, '{"not":"a list"}');
    await openPage('run-3');
    await press('Keep as Time Capsule');
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Mine');
    await press('Save Capsule');
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem(KEYS.TIME_CAPSULES))!);
    expect(stored).toEqual([expect.objectContaining({ title: 'Mine', pageId: 'run-3' })]);
    const keys = await AsyncStorage.getAllKeys();
    const kept = keys.filter((k) => k.startsWith(`${KEYS.TIME_CAPSULES}_unreadable_`));
    expect(kept).toHaveLength(1);
    expect(await AsyncStorage.getItem(kept[0])).toBe('{"not":"a list"}');
  });
});
