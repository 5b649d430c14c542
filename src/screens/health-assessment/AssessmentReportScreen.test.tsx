import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { openURL } from 'expo-linking';
import { getLocales } from 'expo-localization';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { waitForStored } from '@/lib/testWaits';
import { Alert, StyleSheet } from 'react-native';

import { noteCredited } from '@/assessment/assessmentPoints';
import { setAppearance } from '@/theme/appearance';
import { contrastRatio, over } from '@/theme/contrast';
import { isShadeOf } from '@/theme/testColours';
import { Colors, FontSizes } from '@/theme/Theme';
import {
  ATTEMPT_RECOMMENDATION,
  ATTEMPT_TEXT,
  SAFETY_RECOMMENDATION,
} from '@/assessment/crisisLines';
import { LEGACY_THRESHOLDS } from '@/assessment/legacyBands';
import { FROM_LINK_LINE, linkReport } from '@/assessment/report';
import { MMSE_HOME_LINE, MMSE_SCHOOLING_LINE } from '@/assessment/reportNotes';
import { SCALES, SHORT_FORM_LINE } from '@/assessment/scales';
import { EARLIER_WORDING_LINE } from '@/assessment/shownResult';
import { seedResults, THREE_PHQ } from '@/screens/results/resultsFixtures';
import AssessmentReportScreen from './AssessmentReportScreen';
import { withRecords } from '@/storage/testBackends';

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

/**
 * The band's words: a shade of its catalogue colour (the colour itself where that reads), at
 * the ratio given on the catalogue colour's own tint, which stays the badge's ground. Returns the
 * colour drawn.
 */
function expectBandWords(label: string, catalogue: string, ratio = 4.5): string {
  const { color, backgroundColor } = StyleSheet.flatten(screen.getByText(label).props.style) as {
    color: string;
    backgroundColor: string;
  };
  expect(backgroundColor).toBe(`${catalogue}20`);
  expect(isShadeOf(color, catalogue)).toBe(true);
  expect(contrastRatio(color, over(catalogue, '20', Colors.card))).toBeGreaterThanOrEqual(ratio);
  return color;
}

/** Opens the report with these parameters, once the glyph font has loaded. */
async function openReport(params: Record<string, string> | string) {
  const query = typeof params === 'string' ? params : new URLSearchParams(params).toString();
  await renderRouter(
    { 'health-assessment/report': () => <AssessmentReportScreen /> },
    { initialUrl: `/health-assessment/report?${query}`, wrapper: withRecords() },
  );
  await act(async () => {});
}

const PHQ_VERSION = SCALES.find((s) => s.id === 'phq9')!.version;
const MODERATE =
  'The answers show a moderate level of low-mood symptoms. Please talk to your doctor about these answers soon.';

/** A stored result as the app writes it; answers and version as given. */
function stored(overrides: Record<string, unknown> = {}) {
  return {
    id: 'r1',
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date: '2026-03-15T12:00:00.000Z',
    answers: { phq_1: 1, phq_9: 0 },
    totalScore: 10,
    maxScore: 27,
    interpretation: 'Moderate symptoms',
    thresholdLabel: 'Moderate symptoms',
    thresholdColor: '#FF9800',
    suggestion: MODERATE,
    version: PHQ_VERSION,
    ...overrides,
  };
}

/** The figures of a PHQ-9 result in its most favourable band. */
const MINIMAL = {
  totalScore: 3,
  interpretation: 'Minimal symptoms',
  thresholdLabel: 'Minimal symptoms',
  thresholdColor: '#4CAF50',
};

/** Stores the results, then opens the report of the first by its id alone. */
async function openStored(...results: Record<string, unknown>[]) {
  await seedResults(results);
  await openReport({ resultId: String(results[0].id) });
  await screen.findByText('Score Breakdown');
}

describe('the report of a stored result', () => {
  it('shows a PHQ-9 total of 10: score over its maximum, band, bar label, advice and date', async () => {
    await openStored(stored());
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toBeVisible();
    expect(screen.getByText('10')).toBeVisible();
    expect(screen.getByText('/ 27')).toBeVisible();
    expectBandWords('Moderate symptoms', '#FF9800');
    expect(screen.getByText('37%')).toBeVisible();
    expect(screen.getByText(MODERATE)).toBeVisible();
    expect(screen.getByText('Assessed on March 15, 2026')).toBeVisible();
    expect(screen.getByText(/^This assessment is for reference only/)).toBeVisible();
    expect(screen.queryByText(FROM_LINK_LINE)).toBeNull();
    expect(screen.queryByText(EARLIER_WORDING_LINE)).toBeNull();
  });

  it('draws the band in the catalogue colour and gives the catalogue advice, whatever is stored', async () => {
    await openStored(stored({ thresholdColor: '#000000', suggestion: 'Stop your medication.' }));
    expectBandWords('Moderate symptoms', '#FF9800');
    expect(screen.getByTestId('score-bar-fill')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(screen.queryByText('Stop your medication.')).toBeNull();
  });

  it('ignores every figure its link adds: the stored score and its safety card show', async () => {
    await seedResults([stored({ answers: { phq_9: 1 } })]);
    await openReport({
      resultId: 'r1',
      totalScore: '25',
      safetyNotice: '0',
      thresholdLabel: 'Severe symptoms',
    });
    await screen.findByText('Score Breakdown');
    expect(screen.getByText('10')).toBeVisible();
    expect(screen.queryByText('25')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
  });

  it.each([
    // Stored before results carried a version, under words no screen may show again.
    ['cdr', 4, 18, 'Mild Dementia', 'Some changes noticed'],
    ['mmse', 25, 30, 'Normal', 'Few difficulties shown'],
    ['phq9', 3, 27, 'Minimal', 'Minimal symptoms'],
  ])(
    "a versionless %s result of %s shows today's band and the earlier-wording note, never its old words",
    async (scaleId, totalScore, maxScore, oldLabel, today) => {
      const old = LEGACY_THRESHOLDS[scaleId].find((b) => b.label === oldLabel)!;
      await openStored(
        stored({
          scaleId,
          totalScore,
          maxScore,
          answers: {},
          interpretation: oldLabel,
          thresholdLabel: oldLabel,
          thresholdColor: old.color,
          suggestion: old.suggestion,
          version: undefined,
        }),
      );
      expect(screen.getByText(today)).toBeVisible();
      expect(screen.getByText(EARLIER_WORDING_LINE)).toBeVisible();
      for (const band of Object.values(LEGACY_THRESHOLDS).flat()) {
        if (band.label !== today) expect(screen.queryByText(band.label)).toBeNull();
        expect(screen.queryByText(band.suggestion)).toBeNull();
      }
    },
  );

  it.each([
    ['hamd', undefined, [SHORT_FORM_LINE]],
    ['mmse', 'college', [MMSE_HOME_LINE]],
    ['mmse', 'primary', [MMSE_HOME_LINE, MMSE_SCHOOLING_LINE]],
  ])(
    'the %s report (education %s) says how far the result goes',
    async (scaleId, education, lines) => {
      if (education) {
        await AsyncStorage.setItem('@corvela_user_profile', JSON.stringify({ education }));
      }
      await openStored(
        stored({ scaleId, totalScore: 3, maxScore: 28, answers: {}, version: undefined }),
      );
      for (const line of lines) expect(await screen.findByText(line)).toBeVisible();
      if (scaleId === 'mmse' && education !== 'primary') {
        expect(screen.queryByText(MMSE_SCHOOLING_LINE)).toBeNull();
      }
    },
  );

  it('shows the answer to the closing question on daily life', async () => {
    await openStored(stored({ answers: { phq_1: 1, phq_10: 2 } }));
    expect(screen.getByText('Very difficult')).toBeVisible();
  });

  it('says under the recommendation, in body text, that it is a self-check', async () => {
    await openStored(stored());
    expect(
      screen.getByText('This is a self-check, not a diagnosis. Share the result with your doctor.'),
    ).toHaveStyle({ fontSize: 18, color: '#212121' });
  });

  it('shows "+10 points" only for a submission credited in this run, whatever the link says', async () => {
    noteCredited('credited');
    await openStored(stored({ id: 'credited', ...MINIMAL }));
    expect(screen.getByText('+10 points')).toBeVisible();
    await screen.unmount();
    await seedResults([stored({ id: 'other', ...MINIMAL })]);
    await openReport({ resultId: 'other', points: '10' });
    await screen.findByText('Score Breakdown');
    expect(screen.queryByText(/points/)).toBeNull();
  });

  // Points are credited for every submission, but cheered only beside the scale's most
  // favourable band: the lowest where a higher total is worse (PHQ-9), the highest where a
  // lower one is (MMSE); never beside a band that calls for care.
  it.each([
    ['phq9', 3, 27, 'Minimal symptoms', true],
    ['phq9', 7, 27, 'Mild symptoms', false],
    ['phq9', 22, 27, 'Severe symptoms', false],
    ['mmse', 27, 30, 'Few difficulties shown', true],
    ['mmse', 20, 30, 'Some difficulties shown', false],
    ['mmse', 5, 30, 'Very many difficulties shown', false],
  ])('%s %d of %d, "%s": points shown, %s', async (scaleId, totalScore, maxScore, label, shown) => {
    const scale = SCALES.find((s) => s.id === scaleId)!;
    noteCredited(`${scaleId}-${totalScore}`);
    await openStored(
      stored({
        id: `${scaleId}-${totalScore}`,
        scaleId,
        scaleName: scale.name,
        answers: {},
        totalScore,
        maxScore,
        thresholdLabel: label,
        interpretation: label,
        version: scale.version,
      }),
    );
    expect(screen.getByText(label)).toBeVisible();
    if (shown) expect(screen.getByText('+10 points')).toBeVisible();
    else expect(screen.queryByText('+10 points')).toBeNull();
  });
});

describe('a report from a link without a stored result', () => {
  it.each([
    ['both absent', {}, 0, 1],
    ['not numbers', { totalScore: 'ten', maxScore: 'lots' }, 0, 1],
    ['of more than six digits', { totalScore: '1000000', maxScore: '99999999999' }, 0, 1],
    ['written as powers', { totalScore: '1e21', maxScore: '1e400' }, 0, 1],
    ['of six digits', { totalScore: '999999', maxScore: '999999' }, 999999, 999999],
    ['fractions', { totalScore: '1.25', maxScore: '2.5' }, 0, 1],
    ['half steps in the total', { totalScore: '2.5', maxScore: '18' }, 2.5, 18],
    ['negative', { totalScore: '-3', maxScore: '-9' }, 0, 1],
    ['a maximum of 0', { totalScore: '5', maxScore: '0' }, 5, 1],
    ['repeated', { totalScore: ['1', '2'], maxScore: '4' }, 0, 4],
  ])('reads figures that are %s as absent or as given', (_case, params, total, max) => {
    const view = linkReport(params);
    expect([view.total, view.max, view.fromLink]).toEqual([total, max, true]);
  });

  it.each([
    [
      'a band of today that holds the total',
      { totalScore: '10', thresholdLabel: 'Moderate symptoms' },
      'Moderate symptoms',
    ],
    ['an earlier band of the scale', { totalScore: '10', thresholdLabel: 'Moderate' }, undefined],
    ['a band of another scale', { totalScore: '10', thresholdLabel: 'Mild Impairment' }, undefined],
    [
      'a band that does not hold the total',
      { totalScore: '27', thresholdLabel: 'Minimal symptoms' },
      undefined,
    ],
    ['a scale that does not exist', { scaleId: 'cure', thresholdLabel: 'Cured' }, undefined],
  ])('with %s shows only what the catalogue holds', (_case, params, band) => {
    const view = linkReport({ scaleId: 'phq9', maxScore: '27', ...params });
    expect(view.band?.label).toBe(band);
    expect(view.recommendation).toBe(view.band?.suggestion);
  });

  it.each([
    ['an id no stored result has', 'resultId=nobody&'],
    ['no id', ''],
  ])(
    'with %s says it is no stored result, and shows no earlier words and no date',
    async (_case, id) => {
      await seedResults([stored()]);
      await openReport(
        `${id}scaleId=mmse&totalScore=25&maxScore=30&thresholdLabel=Normal&suggestion=${encodeURIComponent('Your cognitive function appears normal.')}`,
      );
      await screen.findByText('Score Breakdown');
      expect(screen.getByText(FROM_LINK_LINE)).toBeVisible();
      expect(screen.getByText('25')).toBeVisible();
      expect(screen.queryByText('Normal')).toBeNull();
      expect(screen.queryByText(/appears normal/)).toBeNull();
      expect(screen.queryByText(/^Assessed on/)).toBeNull();
    },
  );
});

describe('the report under the appearance settings', () => {
  afterEach(async () => act(() => setAppearance({ textScale: 1, highContrast: false })));

  it.each([
    ['Minimal symptoms', 2, '#4CAF50'],
    ['Mild symptoms', 7, '#FFC107'],
    ['Moderate symptoms', 10, '#FF9800'],
    ['Severe symptoms', 22, '#F44336'],
  ])(
    'the %s band label reads on its tint, darker still in high contrast, and back',
    async (label, totalScore, catalogue) => {
      await openStored(stored({ thresholdLabel: label, totalScore }));
      const standard = expectBandWords(label, catalogue);
      // Switched on while the report is shown: it redraws at once.
      await act(() => setAppearance({ highContrast: true }));
      const highContrast = expectBandWords(label, catalogue, 5.5);
      expect(contrastRatio(highContrast, Colors.white)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(highContrast, Colors.background)).toBeGreaterThanOrEqual(4.5);
      await act(() => setAppearance({ highContrast: false }));
      expect(screen.getByText(label)).toHaveStyle({ color: standard });
    },
  );

  it('twice the text size doubles the heading, the total and the advice on the shown report', async () => {
    await openStored(stored());
    await act(() => setAppearance({ textScale: 2 }));
    expect(screen.getByRole('heading', { name: 'PHQ-9' })).toHaveStyle({
      fontSize: FontSizes.md * 2,
    });
    expect(screen.getByText('10')).toHaveStyle({ fontSize: FontSizes.hero * 2 });
    expect(screen.getByText(MODERATE)).toHaveStyle({
      fontSize: FontSizes.md * 2,
      lineHeight: Math.round(FontSizes.md * 2 * 1.45),
    });
    expect(screen.getByRole('heading', { name: 'Recommendation' })).toHaveStyle({
      fontSize: FontSizes.lg * 2,
    });
  });
});

describe('leaving the report', () => {
  /** From Home through the list and all ten PHQ-9 questions to the report, raising no notice. */
  async function takePhq9() {
    const result = await renderRouter('./src/app', { initialUrl: '/' });
    await fireEvent.press(screen.getByRole('link', { name: /^Health Assessment\./ }));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('link', { name: /^PHQ-9,/ }));
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
    const labels = [
      ...Array(8).fill('More than half the days'),
      'Not at all',
      'Somewhat difficult',
    ];
    for (const [i, label] of labels.entries()) {
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      await fireEvent.press(screen.getByRole('button', { name: i < 9 ? 'Next' : 'View Results' }));
    }
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(screen.getByText('Moderately severe symptoms')).toBeVisible();
    return result;
  }

  it('back shows the list with the new result, which it heard stored', async () => {
    const result = await takePhq9();
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(screen.getByText('Last: Moderately severe symptoms')).toBeVisible();
  });

  it('"Take Another Assessment" opens a new list with the new badge; back shows it too', async () => {
    const result = await takePhq9();
    await fireEvent.press(screen.getByRole('button', { name: 'Take Another Assessment' }));
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(await screen.findByText('Last: Moderately severe symptoms')).toBeVisible();
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    expect(screen.getByText('Last: Moderately severe symptoms')).toBeVisible();
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
  });

  it('"Back to Home" puts Home in the report\'s place; back leads to the list', async () => {
    const result = await takePhq9();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
    expect(screen.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
  });
});

describe('the safety card', () => {
  const HEADING = 'Help is available now';
  const withNotice = stored({ answers: { phq_9: 1 } });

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
    await openStored(withNotice);
    expect(screen.getByRole('heading', { name: HEADING })).toBeVisible();
    const buttons = screen.getAllByRole('button', { name: /^Call / });
    expect(buttons).toHaveLength(calls.length);
    calls.forEach(([name], i) => expect(buttons[i]).toHaveTextContent(name, { exact: false }));
    for (const [name, url] of calls) {
      await fireEvent.press(screen.getByRole('button', { name }));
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
    await openStored(
      stored({ totalScore: 1, thresholdLabel: 'Minimal symptoms', answers: { phq_9: 1 } }),
    );
    expect(screen.getByText('Minimal symptoms')).toBeVisible();
    expect(screen.getByText(SAFETY_RECOMMENDATION)).toBeVisible();
    expect(screen.queryByText(/^The answers show few low-mood symptoms/)).toBeNull();
  });

  it('shows only for scales with a self-harm item', async () => {
    await openStored(
      stored({ scaleId: 'gad7', maxScore: 21, answers: { phq_9: 3 }, version: undefined }),
    );
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
  });

  it('"Change country" to the United Kingdom shows its numbers, and the choice holds on the next report', async () => {
    await openStored(withNotice);
    expect(screen.getByText('Numbers for the United States')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Change country' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'United Kingdom' }));
    expect(screen.getByText('Numbers for the United Kingdom')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 116 123, Samaritans' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 999, emergency services' })).toBeVisible();
    await waitForStored(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@corvela_settings'))!)).toEqual({
        crisisCountry: 'GB',
      }),
    );
    await screen.unmount();
    await openReport({ resultId: 'r1' });
    await screen.findByText('Score Breakdown');
    expect(screen.getByText('Numbers for the United Kingdom')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Call 988/ })).toBeNull();
  });

  it('"Other" gives the emergency-number advice, even on a device of a listed country', async () => {
    await openStored(withNotice);
    await fireEvent.press(screen.getByRole('button', { name: 'Change country' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByText('Numbers for other countries')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Call 112, emergency number' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Call 988/ })).toBeNull();
  });

  it('elsewhere advises the local emergency number or a doctor', async () => {
    deviceRegion('fr-FR', 'FR');
    await openStored(withNotice);
    expect(
      screen.getByText(/local emergency number, 112 in many countries, or contact your doctor/),
    ).toBeVisible();
  });

  it('puts the report under the notice: grey badge and bar, no points cheered, help first, then Home', async () => {
    noteCredited('raised');
    // The most favourable band, whose points would otherwise be shown.
    await openStored(stored({ id: 'raised', answers: { phq_9: 1 }, ...MINIMAL }));
    expect(screen.getByText('Minimal symptoms')).toHaveStyle({ color: '#616161' });
    expect(screen.getByTestId('score-bar-fill')).toHaveStyle({ backgroundColor: '#616161' });
    expect(screen.queryByText('+10 points')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take Another Assessment' })).toBeNull();
    const buttons = screen.getAllByRole('button');
    const help = buttons.indexOf(screen.getByRole('button', { name: 'Get help now: call 988' }));
    expect(help).toBeGreaterThan(-1);
    expect(buttons[help + 1]).toBe(screen.getByRole('button', { name: 'Back to Home' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Get help now: call 988' }));
    expect(mockOpenURL).toHaveBeenLastCalledWith('tel:988');
  });

  it.each([
    // The answers that call for help at once: the emergency number comes first, in words and
    // in the buttons; an attempt is named as one, never as thoughts.
    ['PHQ-9 item 9 "Nearly every day"', { answers: { phq_9: 3 } }, false],
    [
      'HAM-D "I have tried to end my life"',
      { scaleId: 'hamd', maxScore: 28, answers: { hamd_9: 4 }, version: undefined },
      true,
    ],
  ])('%s puts the emergency number first', async (_case, overrides, attempt) => {
    await openStored(stored({ totalScore: 4, ...overrides }));
    const card = screen.getByText(/If you are in danger now, call 911\./);
    expect(card).toHaveTextContent(
      `${attempt ? `${ATTEMPT_TEXT} ` : ''}If you are in danger now, call 911. Call or text 988, the Suicide and Crisis Lifeline, at any hour.`,
    );
    const calls = screen.getAllByRole('button', { name: /^Call / });
    expect(calls[0]).toHaveTextContent('Call 911, emergency services', { exact: false });
    expect(screen.getByRole('button', { name: 'Get help now: call 911' })).toBeVisible();
    if (attempt) {
      expect(screen.getByText(ATTEMPT_RECOMMENDATION)).toBeVisible();
      expect(screen.queryByText(/thoughts/)).toBeNull();
    }
  });

  it('a device that cannot place the call shows the number to dial', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mockOpenURL.mockRejectedValue(new Error('no dialer'));
    await openStored(withNotice);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Call 988, Suicide and Crisis Lifeline' }),
    );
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
    expect(screen.getByText('10')).toBeVisible();
    expectBandWords('Moderate symptoms', '#FF9800');
    expect(screen.getByText('Assessed on January 20, 2026')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Help is available now' })).toBeNull();
  });

  it('raises the safety card from the stored answers, skipping a damaged record of the same id', async () => {
    await seedResults(STORED);
    await openReport({ resultId: selfHarm.id });
    expect(await screen.findByRole('heading', { name: 'Help is available now' })).toBeVisible();
    expect(screen.getByText('20')).toBeVisible();
    expect(screen.getByText('Assessed on January 12, 2026')).toBeVisible();
  });
});
