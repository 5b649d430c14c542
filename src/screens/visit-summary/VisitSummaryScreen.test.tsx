import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MIXED_RESULTS, storedPhq } from '@/screens/results/resultsFixtures';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend } from '@/storage/testBackends';

import VisitSummaryScreen from './VisitSummaryScreen';

// Friday 23 January 2026, midday local time: the window runs from 27 December 2025.
const NOW = () => new Date(2026, 0, 23, 12).getTime();

const session = (day: number, durationSeconds: number, quality = 'good') => ({
  date: new Date(2026, 0, day, 9).toISOString(),
  quality,
  durationSeconds,
});

async function seed(docs: Record<string, unknown>) {
  await AsyncStorage.multiSet(Object.entries(docs).map(([k, v]) => [k, JSON.stringify(v)]));
}

async function open({
  records,
  ...props
}: Partial<Parameters<typeof VisitSummaryScreen>[0]> & { records?: RecordStore } = {}) {
  const screenElement = <VisitSummaryScreen clock={NOW} {...props} />;
  await render(
    <RecordsProvider records={records ?? new RecordStore(AsyncStorage)}>
      {screenElement}
    </RecordsProvider>,
  );
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

beforeEach(() => AsyncStorage.clear());

const FULL = {
  [KEYS.ASSESSMENT_RESULTS]: MIXED_RESULTS,
  [KEYS.PRACTICE_SESSIONS]: [
    session(21, 600),
    session(22, 900),
    session(22, 300),
    session(23, 1200),
    session(10, 60, 'unpracticed'),
    session(1, 1800),
    // Before the window: counted nowhere on the page.
    { date: '2025-12-01T09:00:00.000Z', quality: 'good', durationSeconds: 6000 },
    { quality: 'good', durationSeconds: 60 },
  ],
  [KEYS.USER_PROFILE]: { nickname: 'Ann Lee', birthday: '1948-03-02' },
};

describe('VisitSummaryScreen', () => {
  it('shows the person, each scale’s latest and previous result, practice, notices and the line', async () => {
    await seed(FULL);
    await open();
    // Any time of day: the stamps are noon UTC, read in the zone the tests run in.
    const at = (day: string) => `${day}, 2026, \\d{1,2}:\\d{2} [AP]M`;
    for (const line of [
      /^PHQ-9, the app's earlier form\. Answered by the person themselves\. Higher scores are worse\.$/,
      new RegExp(`^Latest: ${at('Jan 20')}, 10 / 27, Moderate symptoms$`),
      new RegExp(`^Previous: ${at('Jan 12')}, 20 / 27, Severe symptoms$`),
      new RegExp(
        `^PHQ-9, ${at('Jan 12')}: thoughts of self-harm reported\\. Question 9: Several days$`,
      ),
      new RegExp(`^Latest: ${at('Jan 10')}, 6 / 21, Mild symptoms$`),
    ]) {
      expect(screen.getByText(line)).toBeVisible();
    }
    // The flag on the result's own line, under its score.
    expect(screen.getByText('Safety notice raised. Question 9: Several days')).toBeVisible();
    for (const line of [
      'Ann Lee, age 77',
      'Made on January 23, 2026',
      'PHQ-9',
      'Change: 10 points lower than on January 12',
      'GAD-7',
      'Change: First result',
      'Sessions: 6',
      'Minutes: 81',
      'Days practised: 4 of 28',
      'Current streak: 3 days',
      'Made with Corvela. These are self-checks, not a diagnosis.',
    ]) {
      expect(screen.getByText(line)).toBeVisible();
    }
    // One previous line: GAD-7 has a single result.
    expect(screen.getAllByText(/^Previous: /)).toHaveLength(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['a store that cannot be read', new RecordStore(failingBackend, jest.fn())],
  ])('with %s still makes the page, with nothing to report', async (_case, records) => {
    await open({ records });
    expect(screen.getByText('No self-check results yet.')).toBeVisible();
    expect(screen.getByText('Sessions: 0')).toBeVisible();
    expect(screen.getByText('Current streak: 0 days')).toBeVisible();
    expect(screen.queryByText(/thoughts of self-harm reported/)).toBeNull();
    expect(
      screen.getByText('Made with Corvela. These are self-checks, not a diagnosis.'),
    ).toBeVisible();
  });

  it('on a phone makes the PDF from the page and hands it to the share sheet, once', async () => {
    await seed(FULL);
    let finish = () => {};
    const share = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open({ share });
    const button = screen.getByRole('button', { name: 'Print or Save as PDF' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => finish());
    expect(share).toHaveBeenCalledTimes(1);
    const [html] = share.mock.calls[0] as unknown as [string];
    expect(html).toContain('<p>Ann Lee, age 77</p>');
    expect(html).toMatch(/Latest: Jan 20, 2026, \d{1,2}:\d{2} [AP]M, 10 \/ 27, Moderate symptoms/);
    expect(html).toContain('Safety notice raised. Question 9: Several days');
    expect(html).toMatch(/Jan 12, 2026, \d{1,2}:\d{2} [AP]M: thoughts of self-harm reported/);
    // Once the first has finished, the button works again.
    await fireEvent.press(button);
    await act(async () => finish());
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('says so when the PDF cannot be made', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await seed({ [KEYS.ASSESSMENT_RESULTS]: [storedPhq('1', '2026-01-20T12:00:00.000Z', 10)] });
    await open({ share: () => Promise.reject(new Error('no space')) });
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Print or Save as PDF' }));
    });
    expect(alert).toHaveBeenCalledWith(
      'PDF Not Made',
      'The summary could not be made into a PDF. Please try again.',
      [{ text: 'OK' }],
    );
    alert.mockRestore();
  });
});
