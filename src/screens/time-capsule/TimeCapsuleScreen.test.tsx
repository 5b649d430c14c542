import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { KEYS } from '@/backup/documents';
import { RecordStore, type StorageBackend } from '@/storage/RecordStore';

import { RecordsProvider } from '@/storage/RecordsContext';
import { withRecords } from '@/storage/testBackends';
import TimeCapsuleScreen from './TimeCapsuleScreen';

const INTRO =
  'Your handwritten memories are preserved here. Each page you write becomes a capsule of your thoughts and creativity. Where its page is kept, a capsule opens it again, just as you wrote it.';
const EMPTY_TEXT =
  'Start writing on the Time Capsule section of your practice booklet to create your first memory capsule.';

// Local midday, so the long date reads the same in whatever zone the tests run in.
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();

type Capsule = Record<string, unknown>;
const capsule = (id: string, fields: Capsule = {}): Capsule => ({
  id,
  title: `Memory ${id}`,
  pageNumber: Number(id),
  createdAt: on(2026, 1, 5),
  content: `Text of ${id}`,
  ...fields,
});

async function seed(doc: unknown) {
  await AsyncStorage.setItem(
    KEYS.TIME_CAPSULES,
    typeof doc === 'string' ? doc : JSON.stringify(doc),
  );
}

async function open(store?: RecordStore) {
  const read = jest.spyOn(store ?? RecordStore.prototype, 'get');
  await render(
    <RecordsProvider records={store ?? new RecordStore(AsyncStorage)}>
      <TimeCapsuleScreen />
    </RecordsProvider>,
  );
  await act(async () => {
    await read.mock.results[0]?.value;
  });
  return read;
}

const titles = () => screen.queryAllByRole('heading').map((h) => h.props.children as string);

const expectEmptyState = () => {
  expect(screen.getByText(INTRO)).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'No Capsules Yet' })).toBeOnTheScreen();
  expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
};

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

it('with nothing stored shows the introduction and the empty state', async () => {
  const read = await open();
  expectEmptyState();
  expect(read).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledWith(expect.objectContaining({ key: KEYS.TIME_CAPSULES }));
});

it('shows the capsule stored last first, whatever the dates', async () => {
  await seed([
    capsule('1', { createdAt: on(2026, 3, 1) }),
    capsule('2', { createdAt: on(1950, 1, 5) }),
    capsule('3', { createdAt: on(2026, 12, 31) }),
  ]);
  await open();
  expect(screen.queryByText('No Capsules Yet')).toBeNull();
  expect(titles()).toEqual(['Memory 3', 'Memory 2', 'Memory 1']);
  expect(screen.getAllByText(/^[A-Z][a-z]+ \d+, \d{4}$/).map((t) => t.props.children)).toEqual([
    'December 31, 2026',
    'January 5, 1950',
    'March 1, 2026',
  ]);
});

it.each([
  ['absent', undefined],
  ['empty', ''],
  ['not a text', 17],
])('a capsule whose title is %s is named by its page, as title and badge', async (_c, title) => {
  await seed([capsule('7', { title, pageNumber: 12 })]);
  await open();
  expect(screen.getByRole('heading', { name: 'Page 12' })).toBeOnTheScreen();
  expect(screen.getAllByText('Page 12')).toHaveLength(2);
});

it('a titled capsule shows its title and the page in its badge', async () => {
  await seed([capsule('1', { title: 'Our wedding day', pageNumber: 4 })]);
  await open();
  expect(screen.getByRole('heading', { name: 'Our wedding day' })).toBeOnTheScreen();
  expect(screen.getByText('Page 4')).toBeOnTheScreen();
});

it('shows the whole content, uncut, and no content line when it is empty or absent', async () => {
  const long = 'We walked to the harbour every Sunday morning. '.repeat(20);
  await seed([
    capsule('1', { content: '' }),
    capsule('2', { content: undefined }),
    capsule('3', { content: long }),
  ]);
  await open();
  const body = screen.getByText(long);
  // Nothing cut at large text sizes: no line limit on the writer's words.
  expect(body).not.toHaveProp('numberOfLines');
  // The two cards without content hold their header texts only: title, date and badge.
  expect(screen.queryAllByText(/^$/)).toHaveLength(0);
  expect(titles()).toEqual(['Memory 3', 'Memory 2', 'Memory 1']);
});

describe('a damaged store', () => {
  it.each([
    ['an object', { id: '1', pageNumber: 1, createdAt: on(2026, 1, 5) }],
    ['a text', '"capsules"'],
    ['a number', '7'],
    ['text that is not JSON', '[{"id":'],
    ['a list of non-records', [null, 1, 'two', [capsule('3')]]],
  ])('holding %s shows the empty state', async (_case, doc) => {
    await seed(doc);
    await open();
    expectEmptyState();
  });

  it('skips capsules without an id, a numeric page or a readable creation time', async () => {
    await seed([
      capsule('1', { id: undefined }),
      capsule('2', { id: '' }),
      capsule('3', { pageNumber: '3' }),
      capsule('4', { pageNumber: null }),
      capsule('5', { createdAt: 'last spring' }),
      capsule('6', { createdAt: undefined }),
      capsule('8'),
      capsule('9', { id: 9, content: 42 }),
    ]);
    await open();
    expect(titles()).toEqual(['Memory 9', 'Memory 8']);
    expect(screen.queryByText('42')).toBeNull();
  });

  it('whose read fails shows the empty state', async () => {
    const backend: StorageBackend = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    await open(new RecordStore(backend));
    expectEmptyState();
  });

  it('with repeated ids still draws every capsule under a key of its own', async () => {
    const warn = jest.spyOn(console, 'error');
    await seed([capsule('1'), capsule('1', { title: 'Again' })]);
    await open();
    expect(titles()).toEqual(['Again', 'Memory 1']);
    expect(warn).not.toHaveBeenCalled();
  });
});

it('opens a thousand capsules with the newest first, drawing only the cards in view', async () => {
  await seed(Array.from({ length: 1000 }, (_, i) => capsule(String(i + 1))));
  await open();
  const shown = titles();
  expect(shown[0]).toBe('Memory 1000');
  expect(shown.length).toBeLessThan(100);
});

it('a capsule kept from a page opens it; one made before pages were kept opens nothing', async () => {
  await seed([
    { id: '1', title: 'Before pages', pageNumber: 2, createdAt: '2025-01-01T10:00:00.000Z' },
    {
      id: '2',
      title: 'A winter afternoon',
      pageNumber: 3,
      createdAt: '2026-01-05T10:00:00.000Z',
      content: '',
      pageId: '1767621600000-3',
    },
  ]);
  const result = await renderRouter(
    { 'time-capsule/index': () => <TimeCapsuleScreen />, 'pages/[pageId]': () => null },
    { initialUrl: '/time-capsule', wrapper: withRecords() },
  );
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  expect(titles()).toEqual(['A winter afternoon', 'Before pages']);
  const cards = screen.getAllByRole('button');
  expect(cards).toHaveLength(1);
  expect(cards[0]).toHaveTextContent(/A winter afternoon/);
  await fireEvent.press(cards[0]);
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  expect(result).toHavePathname('/pages/1767621600000-3');
});
