import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend } from '@/storage/testBackends';

import ResultsScreen, { NO_RESULTS } from './ResultsScreen';
import { MIXED_RESULTS, seedResults } from './resultsFixtures';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// renderRouter runs on fake timers; this also lets pending storage reads complete.
const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

async function open(url: string) {
  const result = await renderRouter('./src/app', { initialUrl: url });
  await flush();
  return result;
}

const cards = () =>
  screen
    .getAllByRole('link', { name: / results?, / })
    .map((card) => card.props.accessibilityLabel as string);

beforeEach(() => AsyncStorage.clear());

describe('My Results', () => {
  it('shows one card per scale with results, in catalogue order, with latest, count and change', async () => {
    await seedResults(MIXED_RESULTS);
    await open('/results');
    expect(cards()).toEqual([
      'PHQ-9, latest 10 / 27, Moderate symptoms, Jan 20, 2026, 3 results, 10 points lower than on January 12',
      'GAD-7, latest 6 / 21, Mild symptoms, Jan 10, 2026, 1 result, First result',
    ]);
    expect(screen.getByText('10 / 27')).toBeVisible();
    expect(screen.getByText('10 points lower than on January 12')).toBeVisible();
    expect(screen.getByText('Jan 20, 2026 · 3 results')).toBeVisible();
  });

  it.each([
    ['nothing stored', undefined],
    ['a document that is not a list', { phq9: 3 }],
    ['only damaged and unknown entries', [null, { scaleId: 'phq9' }, { scaleId: 'iq' }]],
  ])('with %s says so and offers the scale list', async (_case, stored) => {
    if (stored !== undefined) await seedResults(stored);
    const router = await open('/results');
    expect(screen.getByText(NO_RESULTS)).toBeVisible();
    await fireEvent.press(screen.getByRole('link', { name: 'Go to Self-Checks' }));
    await flush();
    expect(router).toHavePathname('/health-assessment');
  });

  it('a text that is not JSON under the results key reads as no results', async () => {
    await AsyncStorage.setItem(KEYS.ASSESSMENT_RESULTS, '[{"scaleId": "phq9"');
    await open('/results');
    expect(screen.getByText(NO_RESULTS)).toBeVisible();
    // Reading never rewrites what is stored.
    expect(await AsyncStorage.getItem(KEYS.ASSESSMENT_RESULTS)).toBe('[{"scaleId": "phq9"');
  });

  it.each([
    ['the PHQ-9 card', /^PHQ-9, latest/, '/results/phq9'],
    ['"Prepare Visit Summary"', 'Prepare Visit Summary', '/visit-summary'],
  ])('%s opens its screen', async (_case, name, path) => {
    await seedResults(MIXED_RESULTS);
    const router = await open('/results');
    await fireEvent.press(screen.getByRole('link', { name }));
    await flush();
    expect(router).toHavePathname(path);
  });

  it.each([
    ['the scale list', '/health-assessment/', 'link', 'My Results'],
    [
      'the report',
      '/health-assessment/report?scaleName=PHQ-9&totalScore=10&maxScore=27&thresholdLabel=Moderate',
      'button',
      'See All My Results',
    ],
    ['My Profile', '/profile', 'link', /^My Results/],
  ] as const)('is opened from %s', async (_case, url, role, name) => {
    const router = await open(url);
    await fireEvent.press(screen.getByRole(role, { name }));
    await flush();
    expect(router).toHavePathname('/results');
    expect(screen.getByText(NO_RESULTS)).toBeVisible();
  });
});

describe('My Results over a store that fails', () => {
  it('shows the empty state rather than an error', async () => {
    await renderRouter(
      {
        'results/index': () => (
          <RecordsProvider records={new RecordStore(failingBackend)}>
            <ResultsScreen />
          </RecordsProvider>
        ),
      },
      { initialUrl: '/results' },
    );
    await flush();
    expect(screen.getByText(NO_RESULTS)).toBeVisible();
  });
});
