import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { waitForStored } from '@/lib/testWaits';
import { Alert } from 'react-native';

import { wasCredited } from '@/assessment/assessmentPoints';
import { SCALES } from '@/assessment/scales';
import { KEYS } from '@/backup/documents';
import { RecordStore, type StorageBackend } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import AssessmentQuestionScreen from './AssessmentQuestionScreen';
import AssessmentReportScreen from './AssessmentReportScreen';
import HealthAssessmentList from './HealthAssessmentList';

const RESULTS = '@corvela_assessment_results';
const DRAFTS = '@corvela_assessment_drafts';
const SETTINGS = '@corvela_settings';

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const choose = async (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const storedJson = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const stored = () => storedJson(RESULTS);
const account = () => storedJson(KEYS.POINTS_ACCOUNT);

/** Answers every question with the option of that label, ending on the last question. */
async function answerAllButSubmit(labels: string[]) {
  for (const [i, label] of labels.entries()) {
    await choose(label);
    if (i < labels.length - 1) await press('Next');
  }
}

/** The device store, with its writes waiting until `release` is called. */
function heldStore() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const backend: StorageBackend = {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: async (k, v) => {
      await gate;
      await AsyncStorage.setItem(k, v);
    },
    removeItem: (k) => AsyncStorage.removeItem(k),
  };
  return { store: new RecordStore(backend), release };
}

/**
 * The device store while it is full: every write rejects, and the log hands the failure back so
 * it reaches the caller, as a failed write does. `free()` makes room again.
 */
function fullStore() {
  let full = true;
  const backend: StorageBackend = {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) =>
      full ? Promise.reject(new Error('QuotaExceededError')) : AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
  };
  const log = jest.fn((_message: string, error: unknown) => {
    throw error;
  });
  return { store: new RecordStore(backend, log), log, free: () => (full = false) };
}

async function renderFlow(store = new RecordStore(AsyncStorage), clock?: () => number) {
  const layout = () => (
    <RecordsProvider records={store}>
      <Stack />
    </RecordsProvider>
  );
  return renderRouter(
    {
      _layout: layout,
      'health-assessment/index': () => <HealthAssessmentList />,
      'health-assessment/[scaleId]': () => <AssessmentQuestionScreen clock={clock} />,
      'health-assessment/report': () => <AssessmentReportScreen />,
    },
    { initialUrl: '/health-assessment/' },
  );
}

/** Opens the scale's start card over the list, once its drafts have been read. */
async function openStart(scaleId: string, store?: RecordStore, clock?: () => number) {
  const result = await renderFlow(store, clock);
  await act(() => router.push(`/health-assessment/${scaleId}`));
  await act(async () => {});
  return result;
}

/** Opens the scale at its first question. */
async function open(scaleId: string, store?: RecordStore) {
  const result = await openStart(scaleId, store);
  await press('Begin');
  return result;
}

/** Waits until the report has read its result. */
const reportShown = async () => screen.findByText('Score Breakdown');

const PHQ_ONES = [...Array(9).fill('Several days'), 'Somewhat difficult'];
const EIGHT_ZEROS = Array(8).fill('Not at all');

describe('the start card', () => {
  it.each([
    [
      'phq9',
      'Patient Health Questionnaire',
      /about the past two weeks\.$/,
      'About 3-5 minutes, 10 questions.',
    ],
    [
      'cdr',
      'Clinical Dementia Rating Scale',
      /^A family member or friend who knows the person well answers/,
      'About 5-10 minutes, 6 questions.',
    ],
    [
      'hama',
      'Hamilton Anxiety Rating Scale',
      /^You answer these questions yourself\. The full scale is rated by a clinician/,
      'About 3-5 minutes, 7 questions.',
    ],
  ])(
    '%s opens on who answers and how long, then "Begin" goes to question 1',
    async (id, title, who, length) => {
      await openStart(id);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByText(who)).toBeVisible();
      expect(screen.getByText(length)).toBeVisible();
      expect(
        screen.getByText(
          'This is a self-check, not a diagnosis. Share the result with your doctor.',
        ),
      ).toBeVisible();
      expect(screen.queryByRole('radio')).toBeNull();
      await press('Begin');
      expect(screen.getByText(/^1 \/ /)).toBeVisible();
    },
  );

  it.each([
    ['phq9', /^Kroenke, Spitzer and Williams, 2001\. The questions as published/],
    ['hamd', /^Hamilton, 1960\. Eleven of its 17 items, on their published ranges/],
    ['hama', /^Hamilton, 1959\. Seven of its 14 items, on their published 0-4 range/],
  ])('%s names its source and the version of its form', async (id, source) => {
    await openStart(id);
    expect(screen.getByText('Source')).toBeVisible();
    expect(screen.getByText(source)).toBeVisible();
    expect(screen.getByText('Version')).toBeVisible();
    expect(screen.getByText(SCALES.find((s) => s.id === id)!.version)).toBeVisible();
  });

  it("says the CDR here is a relative's own rating, not a clinician's interview", async () => {
    await openStart('cdr');
    expect(screen.getByText("CDR (relative's rating)")).toBeVisible();
    expect(
      screen.getByText(
        "The CDR is normally a clinician's interview with the person and a relative. This is a relative's own rating at home, not a clinician's CDR.",
      ),
    ).toBeVisible();
  });
});

describe('answering', () => {
  it('starts at 1 of 16 with "Previous" disabled and doing nothing', async () => {
    await open('mmse');
    expect(screen.getByText('1 / 16')).toBeVisible();
    expect(screen.getByText('MMSE')).toBeVisible();
    const previous = screen.getByRole('button', { name: 'Previous' });
    expect(previous).toBeDisabled();
    await fireEvent.press(previous);
    expect(screen.getByText('1 / 16')).toBeVisible();
  });

  it('refuses to advance without an answer; an option worth 0 counts as one', async () => {
    await open('phq9');
    await press('Next');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Please Answer',
      'Please select an answer before continuing.',
      [{ text: 'OK' }],
    );
    expect(screen.getByText('1 / 10')).toBeVisible();
    await choose('Not at all');
    expect(screen.getByRole('radio', { name: 'Not at all' })).toBeChecked();
    await press('Next');
    expect(screen.getByText('2 / 10')).toBeVisible();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('shows the published stem above each PHQ-9 item, and none above its closing question', async () => {
    const STEM =
      'Over the last 2 weeks, how often have you been bothered by any of the following problems?';
    await open('phq9');
    expect(screen.getByText(STEM)).toBeVisible();
    expect(
      screen.getByRole('heading', { name: 'Little interest or pleasure in doing things' }),
    ).toBeVisible();
    await answerAllButSubmit(PHQ_ONES.slice(0, 9));
    await press('Next');
    expect(screen.getByText('10 / 10')).toBeVisible();
    expect(screen.getByRole('heading', { name: /^If you checked off any problems/ })).toBeVisible();
    expect(screen.queryByText(STEM)).toBeNull();
  });

  it('shows a GDS item as the radios "Yes" then "No", like every other question', async () => {
    await open('gds');
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(2);
    expect(radios[0]).toHaveTextContent('Yes');
    expect(radios[1]).toHaveTextContent('No');
    for (const radio of radios) expect(radio).not.toBeChecked();
  });

  it('"Previous" keeps the answers; a new choice replaces the old one in place', async () => {
    await open('gad7');
    await choose('Several days');
    await press('Next');
    await choose('Nearly every day');
    await press('Previous');
    expect(screen.getByText('1 / 8')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Several days' })).toBeChecked();
    await choose('More than half the days');
    expect(screen.getByRole('radio', { name: 'Several days' })).not.toBeChecked();
    await press('Next');
    expect(screen.getByRole('radio', { name: 'Nearly every day' })).toBeChecked();
    await press('Next');
    await answerAllButSubmit([
      'Not at all',
      'Not at all',
      'Not at all',
      'Not at all',
      'Not at all',
      'Very difficult',
    ]);
    await press('View Results');
    await waitForStored(async () => expect(await stored()).toHaveLength(1));
    const [result] = await stored();
    expect(Object.entries(result.answers)).toEqual([
      ['gad_1', 2],
      ['gad_2', 3],
      ['gad_3', 0],
      ['gad_4', 0],
      ['gad_5', 0],
      ['gad_6', 0],
      ['gad_7', 0],
      ['gad_8', 2],
    ]);
    // The closing question is kept but not scored.
    expect(result.totalScore).toBe(5);
  });

  it('offers "View Results" only on the last question, in place of "Next"', async () => {
    await open('phq9');
    for (let i = 1; i < 10; i++) {
      expect(screen.getByText(`${i} / 10`)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'View Results' })).toBeNull();
      await choose('Several days');
      await press('Next');
    }
    expect(screen.getByText('10 / 10')).toBeVisible();
    expect(screen.getByRole('button', { name: 'View Results' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('shows the words to read in large print, and the drawing to copy with its description', async () => {
    await open('mmse');
    // The first option is the best one on every MMSE question.
    const next = async () => {
      await fireEvent.press(screen.getAllByRole('radio')[0]);
      await press('Next');
    };
    for (let i = 1; i < 14; i++) {
      expect(screen.queryByRole('image')).toBeNull();
      await next();
    }
    expect(screen.getByText('14 / 16')).toBeVisible();
    expect(screen.getByText('CLOSE YOUR EYES')).toBeVisible();
    await next();
    await next();
    expect(screen.getByText('16 / 16')).toBeVisible();
    expect(screen.getByRole('image', { name: /two five-sided shapes .* overlap/ })).toBeVisible();
    expect(screen.queryByText('CLOSE YOUR EYES')).toBeNull();
  });

  it('shows the MMSE words until registration is scored, and never again, also going back from recall', async () => {
    await open('mmse');
    const best = async () => fireEvent.press(screen.getAllByRole('radio')[0]);
    for (let i = 1; i < 8; i++) {
      await best();
      await press('Next');
    }
    expect(screen.getByText('8 / 16')).toBeVisible();
    expect(screen.getByText('For the helper')).toBeVisible();
    expect(screen.getByText(/Score the first try only/)).toBeVisible();
    expect(screen.getByText('Lemon   Key   Balloon')).toBeVisible();
    await best();
    // Scored: the words leave the screen at once.
    expect(screen.queryByText(/Lemon/)).toBeNull();
    await press('Next');
    await best();
    await press('Next');
    expect(screen.getByText('10 / 16')).toBeVisible();
    expect(screen.getByText(/One point for each word said, in any order/)).toBeVisible();
    await press('Previous');
    await press('Previous');
    expect(screen.getByText('8 / 16')).toBeVisible();
    expect(screen.queryByText(/Lemon|Balloon/)).toBeNull();
    expect(
      screen.getByText('The words are hidden now, so they cannot be read again.'),
    ).toBeVisible();
  });

  it('raises the notice under the HAM-D suicide item above its first option, and not before', async () => {
    await open('hamd');
    for (let i = 1; i < 11; i++) {
      await fireEvent.press(screen.getAllByRole('radio')[0]);
      await press('Next');
    }
    expect(screen.getByText('11 / 11')).toBeVisible();
    expect(screen.queryByText('Help is available now')).toBeNull();
    await choose('I have felt life is not worth living');
    expect(screen.getByText('Help is available now')).toBeVisible();
    await choose('No');
    expect(screen.queryByText('Help is available now')).toBeNull();
  });

  it('an id that names no scale shows only "Scale not found."', async () => {
    await openStart('nope');
    expect(screen.getByText('Scale not found.')).toBeVisible();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('submitting', () => {
  it('a perfect MMSE stores 30 "Few difficulties shown" and opens the report in place of the questions', async () => {
    const result = await open('mmse');
    for (let i = 0; i < 16; i++) {
      await fireEvent.press(screen.getAllByRole('radio')[0]);
      await press(i < 15 ? 'Next' : 'View Results');
    }
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    const [saved, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(saved).toMatchObject({ scaleId: 'mmse', totalScore: 30, maxScore: 30 });
    expect(Object.keys(saved.answers)).toHaveLength(16);
    // The report opens by the stored result, and reads it from the store.
    expect(result.getSearchParams()).toEqual({ resultId: saved.id });
    await reportShown();
    expect(screen.getByText('30')).toBeVisible();
    expect(screen.getByText('Few difficulties shown')).toBeVisible();
    expect(screen.getByText('+10 points')).toBeVisible();
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
  });

  it('opens the report only once the append has completed, and submits once', async () => {
    const { store, release } = heldStore();
    const result = await open('phq9', store);
    await answerAllButSubmit(PHQ_ONES);
    await press('View Results');
    await press('View Results');
    await act(async () => {});
    expect(result.getSegments()).toEqual(['health-assessment', '[scaleId]']);
    expect(await stored()).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(await stored()).toHaveLength(1);
  });

  it('a screen left before its append completes still stores the result and opens no report', async () => {
    const { store, release } = heldStore();
    const result = await open('phq9', store);
    await answerAllButSubmit(PHQ_ONES);
    await press('View Results');
    await act(() => router.back());
    await act(async () => release());
    await waitForStored(async () => expect(await stored()).toHaveLength(1));
    expect(result.getSegments()).toEqual(['health-assessment']);
    await waitForStored(async () => expect(await storedJson(DRAFTS)).toEqual({}));
  });

  it('a result that cannot be stored is said out loud, credits nothing, and "View Results" tries again', async () => {
    const { store, free } = fullStore();
    const result = await open('phq9', store);
    await answerAllButSubmit(PHQ_ONES);
    await press('View Results');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Not Saved',
        'Your result could not be saved. Your device storage may be full.',
        [{ text: 'OK' }],
      ),
    );
    expect(result.getSegments()).toEqual(['health-assessment', '[scaleId]']);
    expect(screen.getByText('10 / 10')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Somewhat difficult' })).toBeChecked();
    expect(await stored()).toBeNull();
    expect(await account()).toBeNull();

    // Failing again says so again; once there is room the same answers are stored, once.
    await press('View Results');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));
    free();
    await press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(await stored()).toEqual([expect.objectContaining({ totalScore: 9 })]);
    expect((await account()).currentPoints).toBe(10);
    // The report knows the submission was credited.
    expect(wasCredited((await stored())[0].id)).toBe(true);
  });
});

describe('a half-done scale', () => {
  const NOW = Date.UTC(2026, 2, 15, 9);
  const version = (id: string) => SCALES.find((s) => s.id === id)!.version;
  const draft = (answers: Record<string, number>, at = NOW) => ({
    phq9: { answers, lastAnsweredAt: new Date(at).toISOString(), version: version('phq9') },
  });
  // Local times, so the days are the device's wherever the test runs.
  const EVENING = new Date(2026, 2, 15, 20).getTime();
  const mmseDraft = (at: number) => ({
    mmse: {
      answers: { mmse_1: 1, mmse_2: 1, mmse_3: 0 },
      lastAnsweredAt: new Date(at).toISOString(),
      version: version('mmse'),
    },
  });

  it('an MMSE draft from this morning is offered back and resumes at question 4', async () => {
    await AsyncStorage.setItem(
      DRAFTS,
      JSON.stringify(mmseDraft(new Date(2026, 2, 15, 8).getTime())),
    );
    await openStart('mmse', undefined, () => EVENING);
    expect(screen.getByText('You answered 3 of 16 questions last time.')).toBeVisible();
    await press('Continue where you left off');
    expect(screen.getByText('4 / 16')).toBeVisible();
  });

  it('an MMSE draft from yesterday is not resumed: "Start again" begins with no answers', async () => {
    const text = JSON.stringify(mmseDraft(new Date(2026, 2, 14, 22).getTime()));
    await AsyncStorage.setItem(DRAFTS, text);
    await openStart('mmse', undefined, () => EVENING);
    expect(screen.getByText('This test is done in one sitting. Start again?')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue where you left off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Begin' })).toBeNull();
    // Kept as it is until the person chooses.
    expect(await AsyncStorage.getItem(DRAFTS)).toBe(text);
    await press('Start again');
    expect(screen.getByText('1 / 16')).toBeVisible();
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toEqual(
      [],
    );
    await waitForStored(async () => expect(await storedJson(DRAFTS)).toEqual({}));
  });

  it('a HAM-D draft of its earlier form says the questions have changed and is not resumed', async () => {
    await AsyncStorage.setItem(
      DRAFTS,
      JSON.stringify({
        hamd: { answers: { hamd_3: 3, hamd_4: 3 }, lastAnsweredAt: new Date().toISOString() },
      }),
    );
    await openStart('hamd');
    expect(
      screen.getByText(/^These questions have changed since you last answered them/),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue where you left off' })).toBeNull();
    await press('Start again');
    expect(screen.getByText('1 / 11')).toBeVisible();
  });

  it('waits after leaving: "Continue where you left off" resumes at the first unanswered question', async () => {
    const result = await open('phq9');
    await answerAllButSubmit(['Nearly every day', 'Several days', 'More than half the days']);
    await act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
    await waitForStored(async () =>
      expect((await storedJson(DRAFTS)).phq9.answers).toEqual({ phq_1: 3, phq_2: 1, phq_3: 2 }),
    );

    await act(() => router.push('/health-assessment/phq9'));
    await act(async () => {});
    expect(screen.getByText('You answered 3 of 10 questions last time.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Begin' })).toBeNull();
    await press('Continue where you left off');
    expect(screen.getByText('4 / 10')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Not at all' })).not.toBeChecked();
    await press('Previous');
    expect(screen.getByRole('radio', { name: 'More than half the days' })).toBeChecked();
    await press('Previous');
    expect(screen.getByRole('radio', { name: 'Several days' })).toBeChecked();
  });

  it('"Start again" begins with no answers and clears the draft', async () => {
    await AsyncStorage.setItem(DRAFTS, JSON.stringify(draft({ phq_1: 3 }, Date.now())));
    await openStart('phq9');
    await press('Start again');
    expect(screen.getByText('1 / 10')).toBeVisible();
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toEqual(
      [],
    );
    await waitForStored(async () => expect(await storedJson(DRAFTS)).toEqual({}));
  });

  it.each([
    ['older than seven days', JSON.stringify(draft({ phq_1: 3 }, NOW - 8 * 24 * 3_600_000))],
    ['damaged', '{"phq9":{"answers":'],
    ['of the wrong shape', '[1,2,3]'],
  ])('a draft %s is not offered: the scale opens as new', async (_case, text) => {
    await AsyncStorage.setItem(DRAFTS, text);
    await openStart('phq9', undefined, () => NOW);
    expect(screen.getByRole('button', { name: 'Begin' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue where you left off' })).toBeNull();
    expect(await AsyncStorage.getItem(DRAFTS)).toBe(text);
  });

  it('submitting clears the draft', async () => {
    const result = await open('gad7');
    await answerAllButSubmit([...Array(7).fill('Not at all'), 'Not difficult at all']);
    await waitForStored(async () => expect(await storedJson(DRAFTS)).toHaveProperty('gad7'));
    await press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    await waitForStored(async () => expect(await storedJson(DRAFTS)).toEqual({}));
  });

  it.each(['{"not":"a list"}', '42', '"hello"', '[{"scaleId":'])(
    'results stored as %s are kept aside and the result starts a new list',
    async (damaged) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await AsyncStorage.setItem(RESULTS, damaged);
      const result = await open('phq9');
      await answerAllButSubmit(PHQ_ONES);
      await press('View Results');
      await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
      expect(await stored()).toEqual([expect.objectContaining({ totalScore: 9 })]);
      const keys = await AsyncStorage.getAllKeys();
      const kept = keys.filter((k) => k.startsWith(`${RESULTS}_unreadable_`));
      expect(await AsyncStorage.multiGet(kept)).toEqual([[kept[0], damaged]]);
    },
  );
});

describe('the safety notice', () => {
  const HEADING = 'Help is available now';

  it.each(['Several days', 'More than half the days', 'Nearly every day'])(
    'shows under the last PHQ-9 item answered "%s", and goes with "Not at all"',
    async (label) => {
      await open('phq9');
      await answerAllButSubmit(EIGHT_ZEROS);
      await press('Next');
      expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
      await choose(label);
      expect(screen.getByRole('heading', { name: HEADING })).toBeVisible();
      expect(screen.getByText(/Call or text 988, the Suicide and Crisis Lifeline/)).toBeVisible();
      expect(screen.getByText('Numbers for the United States')).toBeVisible();
      await choose('Not at all');
      expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    },
  );

  it.each([
    // The answers that call for help at once put the emergency number first, with its button;
    // an attempt is named as one.
    ['phq9', 'phq_9', 'Nearly every day', ''],
    [
      'hamd',
      'hamd_9',
      'I have tried to end my life',
      'You told us you have tried to end your life. ',
    ],
  ])(
    '%s item %s answered "%s" puts the emergency number first',
    async (scaleId, id, label, attempt) => {
      const scale = SCALES.find((s) => s.id === scaleId)!;
      await open(scaleId);
      const safety = scale.questions.findIndex((q) => q.id === id);
      const before = scale.questions.slice(0, safety);
      await answerAllButSubmit([...before.map((q) => q.options[0].label), label]);
      expect(screen.getByRole('heading', { name: HEADING })).toBeVisible();
      expect(
        screen.getByText(
          `${attempt}If you are in danger now, call 911. Call or text 988, the Suicide and Crisis Lifeline, at any hour.`,
        ),
      ).toBeVisible();
      expect(screen.getByRole('button', { name: 'Call 911, emergency services' })).toBeVisible();
      // In place of the calm words, not beside them.
      expect(screen.queryByText(/thoughts of harming/)).toBeNull();
    },
  );

  it('"Change country" shows that country\'s numbers and keeps the choice in the settings', async () => {
    await AsyncStorage.setItem(SETTINGS, JSON.stringify({ textScale: 1.5 }));
    await open('phq9');
    await answerAllButSubmit([...EIGHT_ZEROS, 'Several days']);
    await press('Change country');
    await fireEvent.press(screen.getByRole('radio', { name: 'United Kingdom' }));
    expect(screen.getByText('Numbers for the United Kingdom')).toBeVisible();
    expect(screen.getByText(/Call Samaritans free on 116 123/)).toBeVisible();
    // The list closes, and the answer chosen is untouched by it.
    expect(screen.queryByRole('radio', { name: 'United Kingdom' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Several days' })).toBeChecked();
    await waitForStored(async () =>
      expect(await storedJson(SETTINGS)).toEqual({ textScale: 1.5, crisisCountry: 'GB' }),
    );
  });

  it.each([
    ['phq9', 'the eighth PHQ-9 item', 7],
    ['gad7', 'the last scored GAD-7 item', 6],
  ])('does not show for %s, on %s', async (scaleId, _item, before) => {
    await open(scaleId);
    await answerAllButSubmit([...Array(before).fill('Not at all'), 'Nearly every day']);
    expect(screen.getByRole('radio', { name: 'Nearly every day' })).toBeChecked();
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
  });

  it.each([
    ['item 9 alone makes a total of 1', '1', [...EIGHT_ZEROS, 'Several days', 'Very difficult']],
    ['every item "Not at all"', undefined, [...EIGHT_ZEROS, 'Not at all', 'Very difficult']],
    [
      'a high total without item 9',
      undefined,
      [...Array(8).fill('Nearly every day'), 'Not at all', 'Very difficult'],
    ],
  ])('%s: safetyNotice is %s and the stored result keeps its layout', async (_c, flag, labels) => {
    const result = await open('phq9');
    await answerAllButSubmit(labels);
    await press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    const [saved] = await stored();
    expect(result.getSearchParams()).toEqual({ resultId: saved.id });
    await reportShown();
    // The answer to the closing question is on the report.
    expect(screen.getByText('Very difficult')).toBeVisible();
    expect(Object.keys(saved)).toEqual([
      'id',
      'scaleId',
      'scaleName',
      'date',
      'answers',
      'totalScore',
      'maxScore',
      'interpretation',
      'thresholdLabel',
      'thresholdColor',
      'suggestion',
      'version',
    ]);
    const card = screen.queryByRole('heading', { name: HEADING });
    if (flag) expect(card).toBeVisible();
    else expect(card).toBeNull();
  });
});

describe('points for a finished assessment', () => {
  // A total of 0: the most favourable band, beside which the points are shown.
  const GAD_ZEROS = [...Array(7).fill('Not at all'), 'Not difficult at all'];

  it('credits 10 before the report opens, once per scale a day; another scale credits again', async () => {
    const { store, release } = heldStore();
    const result = await open('gad7', store);
    await answerAllButSubmit(GAD_ZEROS);
    await press('View Results');
    await act(async () => {});
    // Nothing is credited before the result is stored.
    expect(await AsyncStorage.getItem(KEYS.POINTS_ACCOUNT)).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(await account()).toMatchObject({
      currentPoints: 10,
      totalEarned: 10,
      history: [expect.objectContaining({ amount: 10, reason: 'Assessment: GAD-7' })],
    });
    await reportShown();
    expect(screen.getByText('Minimal symptoms')).toBeVisible();
    expect(screen.getByText('+10 points')).toBeVisible();

    // The same scale again today: the result is stored, nothing more is credited or claimed.
    await act(() => router.push('/health-assessment/gad7'));
    await act(async () => {});
    await press('Begin');
    await answerAllButSubmit(GAD_ZEROS);
    await press('View Results');
    await waitForStored(async () => expect(await stored()).toHaveLength(2));
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect((await account()).currentPoints).toBe(10);
    await reportShown();
    expect(screen.queryByText(/points$/)).toBeNull();

    await act(() => router.push('/health-assessment/hama'));
    await act(async () => {});
    await press('Begin');
    await answerAllButSubmit(Array(7).fill('Mildly'));
    await press('View Results');
    await waitForStored(async () => expect((await account()).currentPoints).toBe(20));
    expect((await account()).history.map((t: { reason: string }) => t.reason)).toEqual([
      'Assessment: GAD-7',
      'Assessment: HAMA',
    ]);
  });

  it('a submission that raised the safety notice is credited the same as any other', async () => {
    const result = await open('phq9');
    await answerAllButSubmit([...EIGHT_ZEROS, 'Several days', 'Not difficult at all']);
    await press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    await reportShown();
    expect(screen.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
    expect(wasCredited((await stored())[0].id)).toBe(true);
    expect(await stored()).toHaveLength(1);
    expect((await account()).currentPoints).toBe(10);
    // Credited all the same, but not cheered under the notice.
    expect(screen.queryByText('+10 points')).toBeNull();
  });
});
