import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { openURL } from 'expo-linking';
import { getLocales } from 'expo-localization';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import AssessmentReportScreen from './AssessmentReportScreen';

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: jest.fn(),
}));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn() }));
const mockLocales = getLocales as jest.Mock;
const mockOpenURL = openURL as jest.Mock;

function deviceRegion(languageTag: string, regionCode: string | null) {
  mockLocales.mockReturnValue([{ languageTag, languageCode: 'en', regionCode }]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceRegion('en-US', 'US');
  mockOpenURL.mockReset().mockResolvedValue(true);
});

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

describe('the safety card', () => {
  const HEADING = 'Help is available now';
  const withNotice = { ...phq10, safetyNotice: '1' };

  it.each([
    [
      'en-US',
      'US',
      [
        ['Call 988, Suicide and Crisis Lifeline', 'tel:988'],
        ['Call 911, emergency services', 'tel:911'],
      ],
    ],
    [
      'en-GB',
      'GB',
      [
        ['Call 116 123, Samaritans', 'tel:116123'],
        ['Call 999, emergency services', 'tel:999'],
      ],
    ],
    ['de-DE', 'DE', [['Call 112, emergency number', 'tel:112']]],
  ])('in %s shows call buttons named for what they call', async (tag, region, calls) => {
    deviceRegion(tag, region);
    await openReport(withNotice);
    expect(screen.getByRole('heading', { name: HEADING })).toBeVisible();
    const buttons = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((name) => name.startsWith('Call '));
    expect(buttons).toEqual(calls.map(([name]) => name));
    for (const [name, url] of calls) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(mockOpenURL).toHaveBeenLastCalledWith(url);
    }
    expect(screen.getByText(/shares nothing with anyone/)).toBeVisible();
    // The card sits above the score card; the rest of the report is as without it.
    expect(screen.getByText('37%')).toBeVisible();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      HEADING,
      'PHQ-9',
      'Score Breakdown',
      'Recommendation',
    ]);
  });

  it('elsewhere advises the local emergency number or a doctor', async () => {
    deviceRegion('fr-FR', 'FR');
    await openReport(withNotice);
    expect(
      screen.getByText(/local emergency number, 112 in many countries, or contact your doctor/),
    ).toBeVisible();
  });

  it.each([
    ['absent', phq10],
    ['"0"', { ...phq10, safetyNotice: '0' }],
    ['"true"', { ...phq10, safetyNotice: 'true' }],
  ])('with the parameter %s the report has no card', async (_case, params) => {
    await openReport(params);
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('a device that cannot place the call shows the number to dial', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mockOpenURL.mockRejectedValue(new Error('no dialer'));
    await openReport(withNotice);
    fireEvent.press(screen.getByRole('button', { name: 'Call 988, Suicide and Crisis Lifeline' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Call 988', 'Please dial 988 on a phone.', [
        { text: 'OK' },
      ]),
    );
    alert.mockRestore();
  });
});
