import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import AssessmentReportScreen from './AssessmentReportScreen';

beforeEach(() => AsyncStorage.clear());

// Midday UTC, so the local date is the same in every time zone from UTC-11 to UTC+11.
const MARCH_15 = Date.UTC(2026, 2, 15, 12, 0);

/** Opens the report with these parameters, once the glyph font has loaded. */
async function openReport(params: Record<string, string> | string) {
  const query = typeof params === 'string' ? params : new URLSearchParams(params).toString();
  renderRouter(
    { 'health-assessment/report': () => <AssessmentReportScreen clock={() => MARCH_15} /> },
    { initialUrl: `/health-assessment/report?${query}` },
  );
  await act(async () => {});
}

const phq10 = {
  resultId: '1',
  scaleId: 'phq9',
  totalScore: '10',
  maxScore: '27',
  interpretation: 'Moderate',
  thresholdLabel: 'Moderate',
  thresholdColor: '#FF9800',
  suggestion: 'Moderate depression. Consider counseling or medication consultation.',
  scaleName: 'PHQ-9',
};

describe('the report', () => {
  it('shows a PHQ-9 total of 10: score over its maximum, band, bar label, advice and date', async () => {
    await openReport(phq10);
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toBeVisible();
    expect(screen.getByText('10')).toBeVisible();
    expect(screen.getByText('/ 27')).toBeVisible();
    expect(screen.getByText('Moderate')).toHaveStyle({
      color: '#FF9800',
      backgroundColor: '#FF980020',
    });
    expect(screen.getByText('37%')).toBeVisible();
    expect(screen.getByText(phq10.suggestion)).toBeVisible();
    expect(screen.getByText('Assessed on March 15, 2026')).toBeVisible();
    expect(screen.getByText(/^This assessment is for reference only/)).toBeVisible();
  });

  it.each([
    ['PHQ-9', '10', '27', '37%'],
    ['HAMD, 12.5 taken upward', '3', '24', '13%'],
    ['UCLA, just below 57.5 in floating point', '23', '40', '57%'],
    ['UCLA', '11', '40', '28%'],
    ['MMSE at its best', '23', '30', '77%'],
  ])('%s: %s of %s shows %s', async (_case, totalScore, maxScore, percent) => {
    await openReport({ ...phq10, totalScore, maxScore });
    expect(screen.getByText(percent)).toBeVisible();
  });

  it.each([
    ['both absent', 'scaleName=X', '0', '/ 1', '0%'],
    ['both empty', 'totalScore=&maxScore=', '0', '/ 1', '0%'],
    ['not numbers', 'totalScore=ten&maxScore=lots', '0', '/ 1', '0%'],
    ['fractions', 'totalScore=1.5&maxScore=2.5', '0', '/ 1', '0%'],
    ['negative', 'totalScore=-3&maxScore=-9', '0', '/ 1', '0%'],
    ['a maximum of 0', 'totalScore=5&maxScore=0', '5', '/ 1', '500%'],
    ['repeated', 'totalScore=1&totalScore=2&maxScore=4', '0', '/ 4', '0%'],
    ['a total above the maximum', 'totalScore=54&maxScore=27', '54', '/ 27', '200%'],
  ])(
    'parameters that are %s read as absent or as given',
    async (_case, query, total, max, percent) => {
      await openReport(query);
      expect(screen.getByText(total)).toBeVisible();
      expect(screen.getByText(max)).toBeVisible();
      expect(screen.getByText(percent)).toBeVisible();
    },
  );

  it('a missing or damaged colour still draws the band, without the colour', async () => {
    await openReport({ ...phq10, thresholdColor: 'url(javascript:1)' });
    expect(screen.getByText('Moderate')).not.toHaveStyle({ color: 'url(javascript:1)' });
    expect(screen.getByText('37%')).toBeVisible();
  });
});

describe('leaving the report', () => {
  /** From Home through the list and all nine PHQ-9 questions to the report. */
  async function takePhq9() {
    const result = renderRouter('./src/app', { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: /^Health Assessment\./ }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: /^PHQ-9,/ }));
    for (let i = 0; i < 9; i++) {
      fireEvent.press(screen.getByRole('radio', { name: 'More than half' }));
      fireEvent.press(screen.getByRole('button', { name: i < 8 ? 'Next' : 'View Results' }));
    }
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(screen.getByText('Moderately Severe')).toBeVisible();
    return result;
  }

  it('back shows the list as it was loaded, without the new result', async () => {
    const result = await takePhq9();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(screen.queryByText(/^Last: /)).toBeNull();
  });

  it('"Take Another Assessment" opens a new list with the new badge; back shows the old one', async () => {
    const result = await takePhq9();
    fireEvent.press(screen.getByRole('button', { name: 'Take Another Assessment' }));
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(await screen.findByText('Last: Moderately Severe')).toBeVisible();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(screen.queryByText(/^Last: /)).toBeNull();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['(tabs)']);
  });

  it('"Back to Home" puts Home in the report\'s place; back leads to the list', async () => {
    const result = await takePhq9();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(result.getSegments()).toEqual(['(tabs)']);
    expect(screen.getByText('Welcome Back!')).toBeVisible();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
  });
});
