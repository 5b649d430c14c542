import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { openURL } from 'expo-linking';
import { getLocales } from 'expo-localization';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';

import { noteCredited } from '@/assessment/assessmentPoints';
import { setAppearance } from '@/theme/appearance';
import { contrastRatio } from '@/theme/contrast';
import { Colors, FontSizes } from '@/theme/Theme';
import { readReport } from '@/assessment/report';
import { seedResults, THREE_PHQ } from '@/screens/results/resultsFixtures';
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
    ['of more than six digits', 'totalScore=1000000&maxScore=99999999999', '0', '/ 1', '0%'],
    ['written as powers', 'totalScore=1e21&maxScore=1e400', '0', '/ 1', '0%'],
    ['infinite', 'totalScore=Infinity&maxScore=Infinity', '0', '/ 1', '0%'],
    ['of six digits', 'totalScore=999999&maxScore=999999', '999999', '/ 999999', '100%'],
    ['fractions', 'totalScore=1.25&maxScore=2.5', '0', '/ 1', '0%'],
    ['half steps in the total', 'totalScore=2.5&maxScore=18', '2.5', '/ 18', '14%'],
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

  it('draws the band in the colour of the catalogue, whatever colour the link passes', async () => {
    await openReport({ ...phq10, thresholdColor: 'url(javascript:1)' });
    expect(screen.getByText('Moderate')).toHaveStyle({
      color: '#FF9800',
      backgroundColor: '#FF980020',
    });
    expect(screen.getByTestId('score-bar-fill')).toHaveStyle({ backgroundColor: '#FF9800' });
  });

  it('a stored MMSE result of 23 from before the scale was completed opens as it was stored', async () => {
    await openReport({
      scaleId: 'mmse',
      scaleName: 'MMSE',
      totalScore: '23',
      maxScore: '30',
      thresholdLabel: 'Mild Impairment',
      thresholdColor: '#FF9800',
      suggestion:
        'Mild cognitive impairment detected. Consider consulting a neurologist for further evaluation.',
    });
    expect(screen.getByText('23')).toBeVisible();
    expect(screen.getByText('/ 30')).toBeVisible();
    expect(screen.getByText('77%')).toBeVisible();
    expect(screen.getByText('Mild Impairment')).toHaveStyle({ color: '#FF9800' });
    expect(screen.getByText(/^Mild cognitive impairment detected\./)).toBeVisible();
  });

  it('a stored CDR result from before half steps opens its report as stored', async () => {
    await openReport({
      scaleId: 'cdr',
      scaleName: 'CDR',
      totalScore: '5',
      maxScore: '18',
      thresholdLabel: 'Mild Dementia',
      thresholdColor: '#FF9800',
    });
    expect(screen.getByText('Mild Dementia')).toHaveStyle({ color: '#FF9800' });
    expect(
      screen.getByText('Mild dementia signs present. Consult a specialist for further evaluation.'),
    ).toBeVisible();
  });

  it('a new CDR result takes only the bands of its form: 2.5 is "Some changes noticed"', async () => {
    const version = 'CDR, six areas in half steps, sum of boxes 0-18, answered by someone close';
    await openReport({
      scaleId: 'cdr',
      totalScore: '2.5',
      maxScore: '18',
      thresholdLabel: 'Some changes noticed',
      version,
    });
    expect(screen.getByText('Some changes noticed')).toBeVisible();
    expect(
      screen.getByText(/Please talk to your doctor about these answers soon\.$/),
    ).toBeVisible();
    screen.unmount();
    // A link of the present form naming an old band shows no band at all.
    await openReport({
      scaleId: 'cdr',
      totalScore: '5',
      maxScore: '18',
      thresholdLabel: 'Mild Dementia',
      version,
    });
    expect(screen.queryByText('Mild Dementia')).toBeNull();
  });

  it.each([
    [
      'hamd',
      undefined,
      ["A shortened self-rated form; its ranges are this app's own, not the clinical scale's."],
    ],
    [
      'mmse',
      'college',
      [
        'Given at home by a helper; not the same as an MMSE given by a clinician. Scores also depend on schooling, eyesight, hearing and mood.',
      ],
    ],
    [
      'mmse',
      'primary',
      [
        'Given at home by a helper; not the same as an MMSE given by a clinician. Scores also depend on schooling, eyesight, hearing and mood.',
        /^Lower scores are common among people with fewer years of school/,
      ],
    ],
  ])(
    'the %s report (education %s) says how far the result goes',
    async (scaleId, education, lines) => {
      if (education) {
        await AsyncStorage.setItem('@corvela_user_profile', JSON.stringify({ education }));
      }
      await openReport({ scaleId, totalScore: '3', maxScore: '28' });
      for (const line of lines) expect(await screen.findByText(line)).toBeVisible();
      if (scaleId === 'mmse' && education !== 'primary') {
        expect(screen.queryByText(/fewer years of school/)).toBeNull();
      }
    },
  );

  it('shows the answer to the closing question on daily life', async () => {
    await openReport({ ...phq10, difficulty: '2' });
    expect(screen.getByText(/^How hard have these problems made it/)).toBeVisible();
    expect(screen.getByText('Very difficult')).toBeVisible();
  });

  it('says under the recommendation, in body text, that it is a self-check', async () => {
    await openReport(phq10);
    expect(
      screen.getByText('This is a self-check, not a diagnosis. Share the result with your doctor.'),
    ).toHaveStyle({ fontSize: 18, color: '#212121' });
  });

  it.each([
    ['"10" for a submission credited in this run', true, '10', 'credited'],
    // A link alone never shows points: nothing was credited for it.
    ['"10" in a link alone', false, '10', 'never-credited'],
    ['absent', false, undefined, 'credited'],
    ['another number', false, '1000', 'credited'],
    ['text', false, '+10 points and a prize', 'credited'],
  ])('points %s: "+10 points" shown: %s', async (_case, shown, points, resultId) => {
    noteCredited('credited');
    const params = { ...phq10, resultId };
    await openReport(points === undefined ? params : { ...params, points });
    if (shown) expect(screen.getByText('+10 points')).toBeVisible();
    else expect(screen.queryByText(/points/)).toBeNull();
  });
});

// Anyone can make a link to the report: nothing it carries may reach the user as advice.
describe('the report under the appearance settings', () => {
  afterEach(() => act(() => setAppearance({ textScale: 1, highContrast: false })));

  it.each([
    ['Minimal', '2', '#4CAF50'],
    ['Mild', '7', '#FFC107'],
    ['Moderate', '10', '#FF9800'],
    ['Severe', '22', '#F44336'],
  ])(
    'high contrast darkens the %s band label to AA on white and on the page, and back',
    async (label, totalScore, catalogue) => {
      await openReport({ ...phq10, thresholdLabel: label, totalScore });
      expect(screen.getByText(label)).toHaveStyle({ color: catalogue });
      // Switched on while the report is shown: it redraws at once.
      act(() => setAppearance({ highContrast: true }));
      const { color } = StyleSheet.flatten(screen.getByText(label).props.style) as {
        color: string;
      };
      expect(contrastRatio(color, Colors.white)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(color, Colors.background)).toBeGreaterThanOrEqual(4.5);
      // The band keeps its colour family: the ground stays the catalogue's tint.
      expect(screen.getByText(label)).toHaveStyle({ backgroundColor: `${catalogue}20` });
      act(() => setAppearance({ highContrast: false }));
      expect(screen.getByText(label)).toHaveStyle({ color: catalogue });
    },
  );

  it('twice the text size doubles the heading, the total and the advice on the shown report', async () => {
    await openReport(phq10);
    act(() => setAppearance({ textScale: 2 }));
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toHaveStyle({
      fontSize: FontSizes.md * 2,
    });
    expect(screen.getByText('10')).toHaveStyle({ fontSize: FontSizes.hero * 2 });
    expect(screen.getByText(phq10.suggestion)).toHaveStyle({
      fontSize: FontSizes.md * 2,
      lineHeight: Math.round(FontSizes.md * 2 * 1.45),
    });
    expect(screen.getByRole('heading', { name: 'Recommendation' })).toHaveStyle({
      fontSize: FontSizes.lg * 2,
    });
  });
});

describe('a hostile link', () => {
  const FREE_TEXT = 'You are fine, stop your medication';
  it.each([
    [
      'free text as the advice, of a real band',
      { ...phq10, suggestion: FREE_TEXT, thresholdColor: '#000000' },
      { band: 'Moderate', color: '#FF9800', advice: phq10.suggestion },
    ],
    [
      'a band the scale does not have',
      { ...phq10, thresholdLabel: 'Cured', suggestion: FREE_TEXT },
      { band: undefined, color: undefined, advice: undefined },
    ],
    [
      'a band of another scale',
      { ...phq10, thresholdLabel: 'Mild Impairment' },
      { band: undefined, color: undefined, advice: undefined },
    ],
    [
      'a band that does not hold the total',
      { ...phq10, totalScore: '27', thresholdLabel: 'Minimal' },
      { band: undefined, color: undefined, advice: undefined },
    ],
    [
      'a scale that does not exist',
      { ...phq10, scaleId: 'cure', scaleName: 'Cure' },
      { band: undefined, color: undefined, advice: undefined },
    ],
  ])('with %s shows only what the catalogue says', (_case, params, expected) => {
    const view = readReport(params);
    expect({
      band: view.band?.label,
      color: view.band?.color,
      advice: view.recommendation,
    }).toEqual(expected);
  });

  it.each([
    ['huge numbers', 'totalScore=1e21&maxScore=9999999', '0', '/ 1'],
    ['zero', 'totalScore=3&maxScore=0', '3', '/ 1'],
    ['negative numbers', 'totalScore=-5&maxScore=-27', '0', '/ 1'],
    ['text', 'totalScore=lots&maxScore=NaN', '0', '/ 1'],
  ])(
    'with %s shows bounded figures and no link text as advice',
    async (_case, numbers, total, max) => {
      await openReport(
        `scaleId=phq9&scaleName=PHQ-9&thresholdLabel=Moderate&suggestion=${encodeURIComponent(FREE_TEXT)}&${numbers}`,
      );
      expect(screen.getByText(total)).toBeVisible();
      expect(screen.getByText(max)).toBeVisible();
      expect(screen.queryByText(/Infinity|NaN|e\+/)).toBeNull();
      expect(screen.queryByText(FREE_TEXT)).toBeNull();
      // No band holds these totals, so the score stands alone with no advice.
      expect(screen.queryByRole('heading', { name: 'Recommendation' })).toBeNull();
      expect(screen.queryByText('Moderate')).toBeNull();
    },
  );

  it('names the scale from the catalogue, and shows a name the catalogue lacks as given', async () => {
    await openReport({ ...phq10, scaleName: 'Something else' });
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toBeVisible();
    expect(screen.queryByText('Something else')).toBeNull();
  });
});

describe('leaving the report', () => {
  /** From Home through the list and all ten PHQ-9 questions to the report, raising no notice. */
  async function takePhq9() {
    const result = renderRouter('./src/app', { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: /^Health Assessment\./ }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: /^PHQ-9,/ }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
    const labels = [
      ...Array(8).fill('More than half the days'),
      'Not at all',
      'Somewhat difficult',
    ];
    labels.forEach((label, i) => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
      fireEvent.press(screen.getByRole('button', { name: i < 9 ? 'Next' : 'View Results' }));
    });
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(screen.getByText('Moderately severe symptoms')).toBeVisible();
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
    expect(await screen.findByText('Last: Moderately severe symptoms')).toBeVisible();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(screen.queryByText(/^Last: /)).toBeNull();
    act(() => router.back());
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
  });

  it('"Back to Home" puts Home in the report\'s place; back leads to the list', async () => {
    const result = await takePhq9();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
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
    const buttons = screen.getAllByRole('button', { name: /^Call / });
    expect(buttons).toHaveLength(calls.length);
    calls.forEach(([name], i) => expect(buttons[i]).toHaveTextContent(name, { exact: false }));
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

  it("replaces the band's reassurance with a plea to talk to someone today", async () => {
    await openReport({
      ...phq10,
      totalScore: '1',
      thresholdLabel: 'Minimal',
      suggestion: 'Minimal depression. No treatment needed, continue healthy habits.',
      safetyNotice: '1',
    });
    expect(screen.getByText('Minimal')).toBeVisible();
    expect(
      screen.getByText(
        'You told us you have had thoughts of being better off dead or of hurting yourself. Please talk to someone today: a doctor, a helpline above, or someone you trust.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/No treatment needed/)).toBeNull();
  });

  it('shows only for scales with a self-harm item', async () => {
    await openReport({ ...phq10, scaleId: 'gad7', safetyNotice: '1' });
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    expect(screen.getByText(/^Moderate anxiety\./)).toBeVisible();
  });

  it('"Change country" to the United Kingdom shows its numbers, and the choice holds on the next report', async () => {
    await openReport(withNotice);
    expect(screen.getByText('Numbers for the United States')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Change country' }));
    fireEvent.press(screen.getByRole('radio', { name: 'United Kingdom' }));
    expect(screen.getByText('Numbers for the United Kingdom')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 116 123, Samaritans' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 999, emergency services' })).toBeVisible();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@corvela_settings'))!)).toEqual({
        crisisCountry: 'GB',
      }),
    );
    screen.unmount();
    await openReport(withNotice);
    expect(screen.getByText('Numbers for the United Kingdom')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Call 988/ })).toBeNull();
  });

  it('"Other" gives the emergency-number advice, even on a device of a listed country', async () => {
    await openReport(withNotice);
    fireEvent.press(screen.getByRole('button', { name: 'Change country' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByText('Numbers for other countries')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 112, emergency number' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Call 988/ })).toBeNull();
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

  it('puts the report under the notice: grey badge and bar, no points cheered, help first, then Home', async () => {
    await openReport({ ...withNotice, points: '10' });
    expect(screen.getByText('Moderate')).toHaveStyle({ color: '#616161' });
    expect(screen.getByTestId('score-bar-fill')).toHaveStyle({ backgroundColor: '#616161' });
    expect(screen.queryByText('+10 points')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take Another Assessment' })).toBeNull();
    const buttons = screen.getAllByRole('button');
    const help = buttons.indexOf(screen.getByRole('button', { name: 'Get help now: call 988' }));
    expect(help).toBeGreaterThan(-1);
    expect(buttons[help + 1]).toBe(screen.getByRole('button', { name: 'Back to Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get help now: call 988' }));
    expect(mockOpenURL).toHaveBeenLastCalledWith('tel:988');
  });

  it('raises the same notice for the HAM-D suicide item, with the same recommendation', async () => {
    await openReport({
      scaleId: 'hamd',
      scaleName: 'HAMD',
      totalScore: '3',
      maxScore: '28',
      thresholdLabel: 'Few symptoms reported',
      version: 'HAM-D, 9-question self-rated short form',
      safetyNotice: '1',
    });
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(HEADING);
    expect(
      screen.getByText(/^You told us you have had thoughts of being better off dead/),
    ).toBeVisible();
    expect(screen.queryByText(/^The answers show few low-mood symptoms/)).toBeNull();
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

describe('a report opened by its stored result', () => {
  // The middle one answered question 9 above "Not at all", and is stored after a damaged copy.
  const [, selfHarm, latest] = THREE_PHQ;
  const STORED = [{ ...selfHarm, totalScore: 'twenty' }, ...THREE_PHQ];

  it('reads the result by its id: its figures, the catalogue band, its date and its notice', async () => {
    await seedResults(STORED);
    await openReport({ resultId: latest.id });
    await screen.findByText('Score Breakdown');
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toBeVisible();
    expect(screen.getByText('10')).toBeVisible();
    expect(screen.getByText('/ 27')).toBeVisible();
    expect(screen.getByText('Moderate')).toHaveStyle({ color: '#FF9800' });
    expect(screen.getByText('Assessed on January 20, 2026')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Help is available now' })).toBeNull();
    // A link alone never shows points.
    expect(screen.queryByText(/points$/)).toBeNull();
  });

  it('raises the safety card from the stored answers, skipping a damaged record of the same id', async () => {
    await seedResults(STORED);
    await openReport({ resultId: selfHarm.id });
    expect(await screen.findByRole('heading', { name: 'Help is available now' })).toBeVisible();
    expect(screen.getByText('20')).toBeVisible();
    expect(screen.getByText('Assessed on January 12, 2026')).toBeVisible();
  });

  it('shows the points of a submission credited in this run', async () => {
    await seedResults(STORED);
    noteCredited(latest.id);
    await openReport({ resultId: latest.id });
    expect(await screen.findByText('+10 points')).toBeVisible();
  });

  it.each([
    ['an id no stored result has', { resultId: 'nobody' }],
    ['an empty id', { resultId: '' }],
  ])('with %s shows what a link without usable figures shows', async (_case, params) => {
    await seedResults(STORED);
    await openReport(params);
    await screen.findByText('Score Breakdown');
    expect(screen.getByText('0')).toBeVisible();
    expect(screen.getByText('/ 1')).toBeVisible();
    expect(screen.queryByText('Moderate')).toBeNull();
    expect(screen.queryByText('Recommendation')).toBeNull();
  });

  it('an older link with figures reads its figures, even when its id names a stored result', async () => {
    await seedResults(STORED);
    await openReport({ ...phq10, resultId: selfHarm.id, totalScore: '12' });
    expect(screen.getByText('12')).toBeVisible();
    expect(screen.getByText('Assessed on March 15, 2026')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Help is available now' })).toBeNull();
  });
});
