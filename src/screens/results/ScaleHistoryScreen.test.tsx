import { SAFETY_RECOMMENDATION } from '@/assessment/crisisLines';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { SCALES } from '@/assessment/scales';

import { bandZones, NO_SUCH_SCALE } from './ScaleHistoryScreen';
import { MIXED_RESULTS, ONE_GAD, seedResults, THREE_PHQ } from './resultsFixtures';

const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

async function open(url: string) {
  const result = await renderRouter('./src/app', { initialUrl: url });
  await flush();
  return result;
}

const rows = () =>
  screen
    .getAllByRole('link', { name: / \/ 27, / })
    .map((row) => row.props.accessibilityLabel as string);

// Local date and time of the fixtures' noon-UTC stamps, as the rows write them.
const when = (stamp: string) =>
  new Date(stamp).toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });

beforeEach(() => AsyncStorage.clear());

describe('one scale’s history', () => {
  it('lists every usable result newest first with date and time, score and band', async () => {
    await seedResults(MIXED_RESULTS);
    await open('/results/phq9');
    expect(rows()).toEqual([
      `${when(THREE_PHQ[2].date)}, 10 / 27, Moderate symptoms`,
      `${when(THREE_PHQ[1].date)}, 20 / 27, Severe symptoms, Safety question answered`,
      `${when(THREE_PHQ[0].date)}, 12 / 27, Moderate symptoms`,
    ]);
    expect(screen.getByRole('heading', { name: '3 results, newest first' })).toBeOnTheScreen();
  });

  it('reads the chart out as its points, and "Show as Table" shows them as rows', async () => {
    await seedResults(MIXED_RESULTS);
    await open('/results/phq9');
    expect(screen.getByRole('img').props.accessibilityLabel).toBe(
      'PHQ-9 scores over time, from 0 to 27, 3 results, newest first. ' +
        'Jan 20, 2026: 10, Moderate symptoms; Jan 12, 2026: 20, Severe symptoms, Safety question answered; Jan 5, 2026: 12, Moderate symptoms.',
    );
    const toggle = screen.getByRole('switch', { name: 'Show as Table' });
    expect(toggle).not.toBeChecked();
    await fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Show as Table' })).toBeChecked();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getAllByRole('columnheader').map((c) => c.props.children)).toEqual([
      'Date',
      'Score',
      'Band',
    ]);
    expect(screen.getAllByRole('cell').map((c) => c.props.children)).toEqual([
      when(THREE_PHQ[2].date),
      '10 / 27',
      'Moderate symptoms',
      when(THREE_PHQ[1].date),
      '20 / 27',
      'Severe symptoms, Safety question answered',
      when(THREE_PHQ[0].date),
      '12 / 27',
      'Moderate symptoms',
    ]);
  });

  it('opens a result’s report as it was stored, with its own date and safety notice', async () => {
    await seedResults(MIXED_RESULTS);
    const router = await open('/results/phq9');
    await fireEvent.press(screen.getByRole('link', { name: / 20 \/ 27, Severe symptoms, / }));
    await flush();
    expect(router).toHavePathname('/health-assessment/report');
    // The id alone: no score is ever put into an address (and so into the browser's history).
    expect(router).toHaveSearchParams({ resultId: '1768219200000' });
    expect(screen.getByText('20')).toBeVisible();
    // Advice comes from the catalogue, never from the link; under a safety notice it is the
    // call to talk to someone today.
    expect(screen.queryByText('Suggestion for Severe.')).toBeNull();
    expect(screen.getByText(SAFETY_RECOMMENDATION)).toBeVisible();
    expect(screen.getByText('Assessed on January 12, 2026')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Help is available now' })).toBeOnTheScreen();
  });

  it('with no results of the scale offers to take it', async () => {
    await seedResults(THREE_PHQ);
    const router = await open('/results/gad7');
    expect(screen.getByText('No results for GAD-7 yet.')).toBeVisible();
    await fireEvent.press(screen.getByRole('link', { name: 'Take GAD-7' }));
    await flush();
    expect(router).toHavePathname('/health-assessment/gad7');
  });

  it.each(['/results/not-a-scale', '/results/PHQ9', '/results/%3Cb%3E'])(
    '%s shows "No such self-check" and a way back to My Results',
    async (url) => {
      await seedResults([ONE_GAD]);
      const router = await open(url);
      expect(screen.getByRole('heading', { name: NO_SUCH_SCALE })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('link', { name: 'See All My Results' }));
      await flush();
      expect(router).toHavePathname('/results');
      expect(screen.getByRole('link', { name: /^GAD-7, latest/ })).toBeOnTheScreen();
    },
  );
});

describe('bandZones', () => {
  it.each(SCALES.map((s) => [s.id, s] as const))(
    'put every total of %s from its lowest band to its maximum inside exactly one zone',
    (_id, scale) => {
      const zones = bandZones(scale);
      const lowest = Math.min(...scale.thresholds.map((t) => t.min));
      const step = scale.id === 'cdr' ? 0.5 : 1;
      for (let total = lowest; total <= scale.maxScore; total += step) {
        const holding = zones.filter((z) => z.from < total && total < z.to);
        expect(holding.map((z) => z.label)).toHaveLength(1);
      }
      // Zones meet but never overlap, so no band's colour is drawn over another's.
      for (const a of zones) {
        for (const b of zones) if (a !== b) expect(a.to <= b.from || b.to <= a.from).toBe(true);
      }
    },
  );
});
