import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend } from '@/storage/testBackends';
import type { StoredSession } from '@/practice/sessions';
import { Colors } from '@/theme/Theme';

import MyDataScreen, { STATUS_COLORS, summarisePractice } from './MyDataScreen';

// Midday on 2026-01-14 local time: the calendar opens on January 2026 in any zone.
const JAN_14 = () => new Date(2026, 0, 14, 12).getTime();

const s = (day: number, quality: unknown, durationSeconds: unknown = 60): StoredSession => ({
  date: `2026-01-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  quality,
  durationSeconds,
});

async function open(sessions?: unknown, records?: RecordStore) {
  if (sessions !== undefined) {
    await AsyncStorage.setItem(KEYS.PRACTICE_SESSIONS, JSON.stringify(sessions));
  }
  await render(
    <RecordsProvider records={records ?? new RecordStore(AsyncStorage)}>
      <MyDataScreen clock={JAN_14} />
    </RecordsProvider>,
  );
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

const totals = () =>
  screen
    .getAllByLabelText(/^Total (Sessions|Minutes), \d+$/)
    .map((t) => t.props.accessibilityLabel);
const summary = () =>
  screen
    .getAllByLabelText(/^(Good|Medium|Poor|Not Practiced), \d+ days?$/)
    .map((row) => row.props.accessibilityLabel);
const markedDays = () =>
  screen
    .queryAllByLabelText(/January 2026 (Good|Medium|Poor|Not Practiced|You have entries)/)
    .map((day) => (day.props.accessibilityLabel as string).trim());

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('MyDataScreen', () => {
  it('with no sessions shows zero totals, an unmarked calendar and 0 days in every row', async () => {
    await open();
    expect(totals()).toEqual(['Total Sessions, 0', 'Total Minutes, 0']);
    expect(markedDays()).toEqual([]);
    expect(summary()).toEqual([
      'Good, 0 days',
      'Medium, 0 days',
      'Poor, 0 days',
      'Not Practiced, 0 days',
    ]);
  });

  it('files a day under its last session: "good" then "poor" is a poor day', async () => {
    await open([s(5, 'good'), s(5, 'poor'), s(6, 'unpracticed'), s(7, 'medium'), s(7, 'good')]);
    expect(markedDays()).toEqual([
      'Monday 5 January 2026 Poor',
      'Tuesday 6 January 2026 Not Practiced',
      'Wednesday 7 January 2026 Good',
    ]);
    expect(summary()).toEqual([
      'Good, 1 day',
      'Medium, 0 days',
      'Poor, 1 day',
      'Not Practiced, 1 day',
    ]);
  });

  it('three sessions on one day are three sessions and one day', async () => {
    await open([s(5, 'good', 30), s(5, 'good', 60), s(5, 'good', 0)]);
    // 90 seconds are 1.5 minutes, rounded up.
    expect(totals()).toEqual(['Total Sessions, 3', 'Total Minutes, 2']);
    expect(summary()[0]).toBe('Good, 1 day');
  });

  it.each([
    [[30, 60], 2],
    [[89], 1],
    [[29], 0],
    [[20, 20, 20], 1],
  ])('sessions of %j seconds give %i total minutes', async (durations, minutes) => {
    await open(durations.map((d, i) => s(i + 1, 'good', d)));
    expect(totals()[1]).toBe(`Total Minutes, ${minutes}`);
  });

  it('counts days of the four qualities only; another quality marks its day grey', async () => {
    const sessions = [s(5, 'great'), s(6, 'good'), s(6, 'good'), s(7, 7)];
    await open(sessions);
    expect(summary()).toEqual([
      'Good, 1 day',
      'Medium, 0 days',
      'Poor, 0 days',
      'Not Practiced, 0 days',
    ]);
    const { markedDates } = summarisePractice(sessions);
    expect(markedDates['2026-01-05']).toMatchObject({
      dotColor: Colors.statusUnpracticed,
      customStyles: { container: { backgroundColor: `${Colors.statusUnpracticed}30` } },
    });
    expect(markedDates['2026-01-06']).toMatchObject({
      dotColor: STATUS_COLORS.good,
      customStyles: {
        container: { backgroundColor: `${Colors.statusGood}30`, borderRadius: 8 },
        text: { color: Colors.text },
      },
    });
    expect(Object.keys(markedDates)).toEqual(['2026-01-05', '2026-01-06', '2026-01-07']);
  });

  it.each([
    ['a failing read', undefined, new RecordStore(failingBackend, jest.fn())],
    ['a document that is not a list', { date: '2026-01-05T10:00:00.000Z' }, undefined],
    ['sessions without a usable date', [{ quality: 'good' }, { date: 5 }, null], undefined],
  ])('%s counts as no sessions', async (_name, doc, records) => {
    await open(doc, records);
    expect(totals()).toEqual(['Total Sessions, 0', 'Total Minutes, 0']);
    expect(markedDays()).toEqual([]);
  });

  it('opens on the current month with weeks starting on Monday', async () => {
    await open();
    expect(screen.getByText('January 2026')).toBeVisible();
    // The weekday row is hidden from screen readers; each day cell names its weekday.
    const hidden = { includeHiddenElements: true };
    const headings = screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/, hidden);
    expect(headings.map((h) => h.props.children)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it('moves between months with its named arrow buttons, keeping the marks of each month', async () => {
    await open([s(5, 'good'), { ...s(5, 'poor'), date: '2026-02-03T10:00:00.000Z' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2026')).toBeVisible();
    expect(screen.getByLabelText(/3 February 2026 Poor/)).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2025')).toBeVisible();
    expect(markedDays()).toEqual([]);
  });
});
