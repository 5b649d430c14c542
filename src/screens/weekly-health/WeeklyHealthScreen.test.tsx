import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { KEYS } from '@/backup/documents';
import { RecordStore, type StorageBackend } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { withRecords } from '@/storage/testBackends';

import { EXERCISES } from '@/exercises/catalogue';
import WeeklyHealthScreen from './WeeklyHealthScreen';

const KITCHEN = EXERCISES[0];

// Local wall-clock times, so the expectations hold in whatever zone the tests run in. At midday
// every slot's key is its own local date (in zones within 11 hours of UTC); the zone-dependent
// keys are covered by the browser tests, which fix the zone.
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 0, day, hour, minute);
const SUNDAY_NOON = () => at(11).getTime(); // 2026-01-11 is a Sunday

const EMPTY_TEXT =
  'No practice sessions recorded yet. Connect your smart pen and start writing to see your activity here.';

type Entry = { id: unknown; date?: unknown; pageNumber?: unknown; startTime?: unknown };
const entry = (id: string, date: string, pageNumber: number, start: Date): Entry => ({
  id,
  date,
  pageNumber,
  startTime: start.toISOString(),
});

async function seed(doc: unknown) {
  await AsyncStorage.setItem(
    KEYS.WEEKLY_HEALTH,
    typeof doc === 'string' ? doc : JSON.stringify(doc),
  );
}

const dayLabels = () =>
  screen
    .getAllByLabelText(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day \d+/)
    .map((column) => column.props.accessibilityLabel as string);
const practised = () => dayLabels().filter((label) => label.endsWith('practised'));
const logPages = () =>
  screen.queryAllByText(/^Page \d+$/).map((row) => [row.props.children].flat().join(''));

/** Renders and waits for the one read of the log to complete. */
async function open(clock = SUNDAY_NOON, store?: RecordStore) {
  const read = jest.spyOn(store ?? RecordStore.prototype, 'get');
  await render(
    <RecordsProvider records={store ?? new RecordStore(AsyncStorage)}>
      <WeeklyHealthScreen clock={clock} />
    </RecordsProvider>,
  );
  await act(async () => {
    await read.mock.results[0]?.value;
  });
  return read;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the week', () => {
  it('lists a demonstration and a page under a minute without marking their days, and names an exercise page by its title', async () => {
    await seed([
      { ...entry('1', '2026-01-06T12:00:00.000Z', 1, at(6)), demo: true },
      { ...entry('2', '2026-01-07T12:00:00.000Z', 2, at(7)), exerciseId: 'no-such-exercise' },
      { ...entry('3', '2026-01-08T12:00:00.000Z', 3, at(8)), exerciseId: KITCHEN.id },
      { ...entry('4', '2026-01-09T12:00:00.000Z', 4, at(9)), short: true },
    ]);
    await open();
    expect(practised()).toEqual(['Wednesday 7, practised', 'Thursday 8, practised']);
    expect(screen.getByText('Page 1 (demonstration)')).toBeOnTheScreen();
    expect(screen.getByText('Page 4 (under a minute)')).toBeOnTheScreen();
    expect(logPages()).toEqual(['Page 2']);
    expect(screen.getByText(KITCHEN.title)).toBeOnTheScreen();
  });

  it('on a Sunday runs from the Monday six days earlier, with Sunday as today and no marks', async () => {
    await open();
    expect(screen.getByText(/^Track your weekly handwriting practice/)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'This Week' })).toBeOnTheScreen();
    expect(dayLabels()).toEqual([
      'Monday 5',
      'Tuesday 6',
      'Wednesday 7',
      'Thursday 8',
      'Friday 9',
      'Saturday 10',
      'Sunday 11, today',
    ]);
    expect(
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => screen.getByText(d)),
    ).toHaveLength(7);
  });

  it('gives a day with several entries one mark, and marks nothing for other weeks', async () => {
    await seed([
      entry('1', '2026-01-06T08:00:00.000Z', 1, at(6, 8)),
      entry('2', '2026-01-06', 2, at(6, 15)),
      entry('3', '2026-01-06T19:30:00.000Z', 3, at(6, 19)),
      entry('4', '2026-01-04T10:00:00.000Z', 4, at(4)), // the Sunday before
      entry('5', '2026-01-12T10:00:00.000Z', 5, at(12)), // the Monday after
      entry('6', '2026-01-11T09:00:00.000Z', 6, at(11, 9)),
    ]);
    await open();
    expect(practised()).toEqual(['Tuesday 6, practised', 'Sunday 11, today, practised']);
    expect(logPages()).toEqual(['Page 6', 'Page 5', 'Page 4', 'Page 3', 'Page 2', 'Page 1']);
  });

  it('is worked out again when the read completes, so a day that began meanwhile is today', async () => {
    let now = at(10, 23, 59);
    let finishRead: (text: string | null) => void = () => {};
    const backend: StorageBackend = {
      getItem: () => new Promise((resolve) => (finishRead = resolve)),
      setItem: async () => {},
      removeItem: async () => {},
    };
    await render(
      <RecordsProvider records={new RecordStore(backend)}>
        <WeeklyHealthScreen clock={() => now.getTime()} />
      </RecordsProvider>,
    );
    expect(dayLabels()[5]).toBe('Saturday 10, today');
    now = at(11, 0, 1);
    await act(async () => finishRead(JSON.stringify([entry('1', '2026-01-09', 7, at(9))])));
    expect(dayLabels().slice(5)).toEqual(['Saturday 10', 'Sunday 11, today']);
    expect(logPages()).toEqual(['Page 7']);
  });
});

describe('the practice log', () => {
  it('shows the empty text when nothing is stored', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Practice Log' })).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(logPages()).toEqual([]);
  });

  it('lists the last stored entry first, even when it started earlier, with en-US start times', async () => {
    await seed([
      entry('a', '2026-01-07', 12, at(7, 14, 30)),
      entry('b', '2026-01-05', 3, at(5, 9, 5)),
      entry('c', '2025-12-20', 40, at(9, 21, 0)),
    ]);
    await open();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(logPages()).toEqual(['Page 40', 'Page 3', 'Page 12']);
    expect(
      screen.getAllByText(/^Jan \d+, \d{1,2}:\d\d [AP]M$/).map((t) => t.props.children),
    ).toEqual(['Jan 9, 9:00 PM', 'Jan 5, 9:05 AM', 'Jan 7, 2:30 PM']);
  });

  it('opens a ten-year log with the newest entry and draws only the rows in view', async () => {
    const entries = Array.from({ length: 3650 }, (_, i) =>
      entry(String(i), '2016-01-01', i + 1, at(1)),
    );
    await seed(entries);
    await open();
    const rows = logPages();
    expect(rows[0]).toBe('Page 3650');
    expect(rows.length).toBeLessThan(100);
  });

  it('reads the log once per opening', async () => {
    await seed([entry('1', '2026-01-06', 1, at(6))]);
    const records = new RecordStore(AsyncStorage);
    const read = await open(SUNDAY_NOON, records);
    await screen.rerender(
      <RecordsProvider records={records}>
        <WeeklyHealthScreen clock={SUNDAY_NOON} />
      </RecordsProvider>,
    );
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(expect.objectContaining({ key: KEYS.WEEKLY_HEALTH }));
  });
});

describe('a damaged store', () => {
  it.each([
    ['an object', { id: '1', date: '2026-01-06', pageNumber: 1 }],
    ['a text', '"2026-01-06"'],
    ['a number', '42'],
    ['text that is not JSON', '[{"id": "1",'],
    ['a list of non-records', [null, 3, 'x', ['2026-01-06']]],
  ])('holding %s shows the week without marks and the empty log', async (_case, doc) => {
    await seed(doc);
    await open();
    expect(practised()).toEqual([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it('skips entries without an id, a numeric page or a readable start, and they mark no day', async () => {
    const good = entry('ok', '2026-01-08', 9, at(8));
    await seed([
      { ...good, id: undefined, date: '2026-01-05' },
      { ...good, id: '', date: '2026-01-05' },
      { ...good, id: 'p', pageNumber: '2', date: '2026-01-06' },
      { ...good, id: 'n', pageNumber: null, date: '2026-01-06' },
      { ...good, id: 't', startTime: 'yesterday', date: '2026-01-07' },
      { ...good, id: 'm', startTime: undefined, date: '2026-01-07' },
      good,
      { ...good, id: 'd', date: 20260110, pageNumber: 10 }, // kept in the log, marks nothing
    ]);
    await open();
    expect(logPages()).toEqual(['Page 10', 'Page 9']);
    expect(practised()).toEqual(['Thursday 8, practised']);
  });

  it('whose read fails shows the empty log and reports nothing', async () => {
    const backend: StorageBackend = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const log = jest.fn();
    await open(SUNDAY_NOON, new RecordStore(backend, log));
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
  });

  it('with repeated ids still lists every entry under a key of its own', async () => {
    const warn = jest.spyOn(console, 'error');
    await seed([entry('1', '2026-01-05', 1, at(5)), entry('1', '2026-01-06', 2, at(6))]);
    await open();
    expect(warn).not.toHaveBeenCalled();
    expect(logPages()).toEqual(['Page 2', 'Page 1']);
    expect(practised()).toEqual(['Monday 5, practised', 'Tuesday 6, practised']);
  });
});

describe('a log row of a kept page', () => {
  it('opens that page; rows without a page, or with an id no page can have, open nothing', async () => {
    await seed([
      entry('1', '2026-01-05', 2, at(5)),
      { ...entry('2', '2026-01-06', 3, at(6)), pageId: '../../secrets' },
      { ...entry('3', '2026-01-07', 4, at(7)), pageId: '1767787200000-4' },
    ]);
    const result = await renderRouter(
      {
        'weekly-health/index': () => <WeeklyHealthScreen clock={SUNDAY_NOON} />,
        'pages/[pageId]': () => null,
      },
      { initialUrl: '/weekly-health', wrapper: withRecords() },
    );
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(logPages()).toEqual(['Page 4', 'Page 3', 'Page 2']);
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveProp('accessibilityLabel', expect.stringMatching(/^Page 4, Jan 7, /));
    await fireEvent.press(rows[0]);
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(result).toHavePathname('/pages/1767787200000-4');
  });
});
