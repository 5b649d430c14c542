import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { KEYS, RecordStore, type StorageBackend } from '@/storage/RecordStore';
import AssessmentQuestionScreen, { RESULT_NOT_SAVED } from './AssessmentQuestionScreen';
import AssessmentReportScreen from './AssessmentReportScreen';
import HealthAssessmentList from './HealthAssessmentList';

const RESULTS = '@corvela_assessment_results';

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const stored = async () => JSON.parse((await AsyncStorage.getItem(RESULTS)) ?? 'null');

/** Answers every question with the option of that label, ending on the last question. */
function answerAllButSubmit(labels: string[]) {
  labels.forEach((label, i) => {
    choose(label);
    if (i < labels.length - 1) press('Next');
  });
}

/** A store whose writes wait until `release` is called. */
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

function renderFlow(store?: RecordStore) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      'health-assessment/index': () => <HealthAssessmentList />,
      'health-assessment/[scaleId]': () => <AssessmentQuestionScreen store={store} />,
      'health-assessment/report': () => <AssessmentReportScreen />,
    },
    { initialUrl: '/health-assessment/' },
  );
}

/** Opens the scale's questions over the list, once the glyph font has loaded. */
async function open(scaleId: string, store?: RecordStore) {
  const result = renderFlow(store);
  act(() => router.push(`/health-assessment/${scaleId}`));
  await act(async () => {});
  return result;
}

const PHQ_ONES = Array(9).fill('Several days');

describe('answering', () => {
  it('starts at 1 of 11 with "Previous" disabled and doing nothing', async () => {
    await open('mmse');
    expect(screen.getByText('1 / 11')).toBeVisible();
    expect(screen.getByText('MMSE')).toBeVisible();
    const previous = screen.getByRole('button', { name: 'Previous' });
    expect(previous).toBeDisabled();
    fireEvent.press(previous);
    expect(screen.getByText('1 / 11')).toBeVisible();
  });

  it('refuses to advance without an answer; an option worth 0 counts as one', async () => {
    await open('phq9');
    press('Next');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Please Answer',
      'Please select an answer before continuing.',
      [{ text: 'OK' }],
    );
    expect(screen.getByText('1 / 9')).toBeVisible();
    choose('Not at all');
    expect(screen.getByRole('radio', { name: 'Not at all' })).toBeChecked();
    press('Next');
    expect(screen.getByText('2 / 9')).toBeVisible();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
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
    choose('Several days');
    press('Next');
    choose('Nearly every day');
    press('Previous');
    expect(screen.getByText('1 / 7')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Several days' })).toBeChecked();
    choose('More than half');
    expect(screen.getByRole('radio', { name: 'Several days' })).not.toBeChecked();
    press('Next');
    expect(screen.getByRole('radio', { name: 'Nearly every day' })).toBeChecked();
    press('Next');
    answerAllButSubmit(['Not at all', 'Not at all', 'Not at all', 'Not at all', 'Not at all']);
    press('View Results');
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    const [result] = await stored();
    expect(Object.entries(result.answers)).toEqual([
      ['gad_1', 2],
      ['gad_2', 3],
      ['gad_3', 0],
      ['gad_4', 0],
      ['gad_5', 0],
      ['gad_6', 0],
      ['gad_7', 0],
    ]);
  });

  it('offers "View Results" only on the last question, in place of "Next"', async () => {
    await open('phq9');
    for (let i = 1; i < 9; i++) {
      expect(screen.getByText(`${i} / 9`)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'View Results' })).toBeNull();
      choose('Several days');
      press('Next');
    }
    expect(screen.getByText('9 / 9')).toBeVisible();
    expect(screen.getByRole('button', { name: 'View Results' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('an id that names no scale shows only "Scale not found."', async () => {
    await open('nope');
    expect(screen.getByText('Scale not found.')).toBeVisible();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });
});

describe('submitting', () => {
  it('stores one result for a perfect MMSE and opens the report in place of the questions', async () => {
    const result = await open('mmse');
    // The first option is the best one on every MMSE question.
    for (let i = 0; i < 11; i++) {
      fireEvent.press(screen.getAllByRole('radio')[0]);
      press(i < 10 ? 'Next' : 'View Results');
    }
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    const [saved, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(saved).toMatchObject({ scaleId: 'mmse', totalScore: 23, maxScore: 30 });
    expect(result.getSearchParams()).toEqual({
      resultId: saved.id,
      scaleId: 'mmse',
      totalScore: '23',
      maxScore: '30',
      interpretation: 'Mild Impairment',
      thresholdLabel: 'Mild Impairment',
      thresholdColor: '#FF9800',
      suggestion:
        'Mild cognitive impairment detected. Consider consulting a neurologist for further evaluation.',
      scaleName: 'MMSE',
    });
    act(() => router.back());
    expect(result.getSegments()).toEqual(['health-assessment']);
  });

  it('opens the report only once the append has completed, and submits once', async () => {
    const { store, release } = heldStore();
    const result = await open('phq9', store);
    answerAllButSubmit(PHQ_ONES);
    press('View Results');
    press('View Results');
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
    answerAllButSubmit(PHQ_ONES);
    press('View Results');
    act(() => router.back());
    await act(async () => release());
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    expect(result.getSegments()).toEqual(['health-assessment']);
  });

  it('a result the store cannot take keeps the last question and its answers, says so, credits nothing, and can be tried again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let full = true;
    const backend: StorageBackend = {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: (k, v) =>
        full ? Promise.reject(new Error('quota exceeded')) : AsyncStorage.setItem(k, v),
      removeItem: (k) => AsyncStorage.removeItem(k),
    };
    const result = await open('gad7', new RecordStore(backend));
    answerAllButSubmit(Array(7).fill('Several days'));
    press('View Results');
    await act(async () => {});
    expect(result.getSegments()).toEqual(['health-assessment', '[scaleId]']);
    expect(Alert.alert).toHaveBeenCalledWith('Not Saved', RESULT_NOT_SAVED, [{ text: 'OK' }]);
    expect(await AsyncStorage.getItem(RESULTS)).toBeNull();
    expect(await AsyncStorage.getItem(KEYS.POINTS_ACCOUNT)).toBeNull();
    expect(screen.getByText('7 / 7')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Several days' })).toBeChecked();

    full = false;
    press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(await stored()).toEqual([expect.objectContaining({ totalScore: 7 })]);
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.POINTS_ACCOUNT))!)).toMatchObject({
      currentPoints: 10,
    });
    expect(KEYS.ASSESSMENT_RESULTS).toBe(RESULTS);
  });

  it.each(['{"not":"a list"}', '42', '"hello"', '[{"scaleId":'])(
    'results stored as %s are kept aside and the result starts a new list',
    async (damaged) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await AsyncStorage.setItem(RESULTS, damaged);
      const result = await open('phq9');
      answerAllButSubmit(PHQ_ONES);
      press('View Results');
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
  const EIGHT_ZEROS = Array(8).fill('Not at all');

  it.each(['Several days', 'More than half', 'Nearly every day'])(
    'shows under the last PHQ-9 item answered "%s", and goes with "Not at all"',
    async (label) => {
      await open('phq9');
      answerAllButSubmit(EIGHT_ZEROS);
      press('Next');
      expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
      choose(label);
      expect(screen.getByRole('heading', { name: HEADING })).toBeVisible();
      expect(screen.getByText(/Call or text 988, the Suicide and Crisis Lifeline/)).toBeVisible();
      choose('Not at all');
      expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    },
  );

  it.each([
    ['phq9', 'the eighth PHQ-9 item', 7],
    ['gad7', 'the last GAD-7 item', 6],
  ])('does not show for %s, on %s', async (scaleId, _item, before) => {
    await open(scaleId);
    answerAllButSubmit([...Array(before).fill('Not at all'), 'Nearly every day']);
    expect(screen.getByRole('radio', { name: 'Nearly every day' })).toBeChecked();
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
  });

  it.each([
    ['item 9 alone makes a total of 1', '1', [...EIGHT_ZEROS, 'Several days']],
    ['every item "Not at all"', undefined, [...EIGHT_ZEROS, 'Not at all']],
    [
      'a high total without item 9',
      undefined,
      [...Array(8).fill('Nearly every day'), 'Not at all'],
    ],
  ])('%s: safetyNotice is %s and the stored result keeps its layout', async (_c, flag, labels) => {
    const result = await open('phq9');
    answerAllButSubmit(labels);
    press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(result.getSearchParams().safetyNotice).toBe(flag);
    expect(Object.keys(result.getSearchParams())).toHaveLength(flag ? 10 : 9);
    const [saved] = await stored();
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
    ]);
    const card = screen.queryByRole('heading', { name: HEADING });
    if (flag) expect(card).toBeVisible();
    else expect(card).toBeNull();
  });
});

describe('points for a finished assessment', () => {
  const GAD_ONES = Array(7).fill('Several days');
  const account = async () =>
    JSON.parse((await AsyncStorage.getItem(KEYS.POINTS_ACCOUNT)) ?? 'null');

  it('credits 10 before the report opens, once per scale a day; another scale credits again', async () => {
    const { store, release } = heldStore();
    const result = await open('gad7', store);
    answerAllButSubmit(GAD_ONES);
    press('View Results');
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

    // The same scale again today: the result is stored, nothing more is credited.
    act(() => router.push('/health-assessment/gad7'));
    await act(async () => {});
    answerAllButSubmit(GAD_ONES);
    press('View Results');
    await waitFor(async () => expect(await stored()).toHaveLength(2));
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect((await account()).currentPoints).toBe(10);

    act(() => router.push('/health-assessment/hama'));
    await act(async () => {});
    answerAllButSubmit(Array(7).fill('Mild'));
    press('View Results');
    await waitFor(async () => expect((await account()).currentPoints).toBe(20));
    expect((await account()).history.map((t: { reason: string }) => t.reason)).toEqual([
      'Assessment: GAD-7',
      'Assessment: HAMA',
    ]);
  });

  it('a submission that raised the safety notice credits nothing', async () => {
    const result = await open('phq9');
    answerAllButSubmit([...Array(8).fill('Not at all'), 'Several days']);
    press('View Results');
    await waitFor(() => expect(result.getSegments()).toEqual(['health-assessment', 'report']));
    expect(result.getSearchParams()).toMatchObject({ safetyNotice: '1' });
    expect(await stored()).toHaveLength(1);
    expect(await AsyncStorage.getItem(KEYS.POINTS_ACCOUNT)).toBeNull();
  });
});
