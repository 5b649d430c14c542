import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend, memoryBackend } from '@/storage/testBackends';

import PointsDetailScreen, { EMPTY_HISTORY_TEXT, POINTS_INTRO } from './PointsDetailScreen';

// Credits at midday UTC fall on the same local date in every zone within 11 hours of UTC; the
// browser tests check a credit near midnight in a fixed zone.
const credit = (day: number, amount: unknown, reason: string) => ({
  id: String(Date.UTC(2026, 0, day, 12)),
  date: new Date(Date.UTC(2026, 0, day, 12)).toISOString(),
  amount,
  reason,
});

async function open(account?: unknown, records?: RecordStore) {
  if (account !== undefined) {
    await AsyncStorage.setItem(KEYS.POINTS_ACCOUNT, JSON.stringify(account));
  }
  await render(
    <RecordsProvider records={records ?? new RecordStore(AsyncStorage)}>
      <PointsDetailScreen />
    </RecordsProvider>,
  );
}
const settle = async () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** The history rows as read: reason, date and amount. */
const historyTexts = () =>
  screen
    .queryAllByText(/^(\+.*|[A-Z][a-z]{2} \d{1,2}, \d{4}|Credit .)$/)
    .map((t) => t.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('PointsDetailScreen', () => {
  it('shows the empty account until the read completes, and with nothing stored', async () => {
    // The read is held until the page has been seen without it: a render settles what it can.
    const backend = memoryBackend();
    backend.holdReads();
    await open(undefined, new RecordStore(backend, jest.fn()));
    const expectEmpty = () => {
      expect(screen.getByText(POINTS_INTRO)).toBeOnTheScreen();
      expect(screen.getByText('0')).toBeOnTheScreen();
      expect(screen.getByText('Current Points')).toBeOnTheScreen();
      expect(screen.getByText('Total Earned: 0 pts')).toBeOnTheScreen();
    };
    // Until the read completes the history keeps its place: it never says nothing was earned.
    expectEmpty();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_HISTORY_TEXT)).toBeNull();
    backend.release();
    await settle();
    expectEmpty();
    expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'How to Earn Points' })).toBeOnTheScreen();
    expect(screen.getByText('Each writing session: +20 points')).toBeOnTheScreen();
    expect(screen.getByText('Complete an assessment: +10 points')).toBeOnTheScreen();
  });

  it('lists the history newest first, each amount after a plus sign, dated in en-US', async () => {
    await open({
      currentPoints: 35,
      totalEarned: 45,
      history: [credit(3, 20, 'Credit A'), credit(4, 0, 'Credit B'), credit(15, 25, 'Credit C')],
    });
    await settle();
    expect(screen.getByText('35')).toBeOnTheScreen();
    expect(screen.getByText('Total Earned: 45 pts')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_HISTORY_TEXT)).toBeNull();
    expect(historyTexts()).toEqual([
      'Credit C',
      'Jan 15, 2026',
      '+25',
      'Credit B',
      'Jan 4, 2026',
      '+0',
      'Credit A',
      'Jan 3, 2026',
      '+20',
    ]);
  });

  it.each([
    [-5, '+-5'],
    [2.5, '+2.5'],
    [1000000, '+1000000'],
  ])('shows an amount of %d as %s', async (amount, shown) => {
    await open({ currentPoints: 0, totalEarned: 0, history: [credit(3, amount, 'Credit A')] });
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['a failing read', undefined, new RecordStore(failingBackend, jest.fn())],
    [
      'an account with text totals',
      { currentPoints: 'ten', totalEarned: 10, history: [] },
      undefined,
    ],
    [
      'a history that is not a list',
      { currentPoints: 10, totalEarned: 10, history: 'x' },
      undefined,
    ],
  ])('%s shows the empty account', async (_name, account, records) => {
    await open(account, records);
    await settle();
    expect(screen.getByText('Total Earned: 0 pts')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_HISTORY_TEXT)).toBeOnTheScreen();
  });

  it('skips credits it cannot show and lists the rest', async () => {
    await open({
      currentPoints: 20,
      totalEarned: 20,
      history: [credit(3, 20, 'Credit A'), { reason: 'Credit B' }, 'x', credit(4, '5', 'Credit C')],
    });
    await settle();
    expect(historyTexts()).toEqual(['Credit A', 'Jan 3, 2026', '+20']);
  });
});
