import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EXERCISE_FIGURES } from '@/exercises/figures';
import type { ExerciseSessionExtras } from '@/exercises/selfCheck';
import type { ExerciseRecorded } from '@/practice/WritingPractice';
import { Button } from '@/ui/Button';
import ExerciseCategoryScreen from './ExerciseCategoryScreen';
import ExerciseScreen from './ExerciseScreen';
import type { RecordExercise, WritingAreaProps } from './WritingAreaSlot';
import { withRecords } from '@/storage/testBackends';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

const settle = async () => act(async () => {});

const GARDEN = ['Rose', 'Shovel', 'Robin', 'Bench', 'Tulip', 'Fence', 'Hose', 'Pond'];

/** A recorder that stores the run as a practice session of 75 s. */
const recordsPractice = () =>
  jest.fn<Promise<ExerciseRecorded>, [ExerciseSessionExtras]>(() =>
    Promise.resolve({ kind: 'practice', seconds: 75 }),
  );

/** A writing area that finishes with the recorder the test gives it (none: nothing written). */
function writingAreaWith(record?: RecordExercise) {
  return function FakeWritingArea({ exercise, finished, onFinish }: WritingAreaProps) {
    return (
      <>
        <Text>{`Writing area for ${exercise.id}${finished ? ', finished' : ''}`}</Text>
        {!finished && <Button label="Finish" onPress={() => onFinish(record)} />}
      </>
    );
  };
}

async function openExercise(path: string, WritingArea?: RecordExercise | null) {
  const area = WritingArea === null ? undefined : writingAreaWith(WritingArea);
  const result = await renderRouter(
    {
      'brain-exercises/index': () => <Text>Brain Exercises list</Text>,
      'brain-exercises/[categoryId]': () => <ExerciseCategoryScreen />,
      'brain-exercises/[categoryId]/[exerciseId]': () => <ExerciseScreen WritingArea={area} />,
    },
    { initialUrl: path, wrapper: withRecords() },
  );
  await settle();
  return result;
}

const press = async (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

describe('a memory exercise', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-03T10:00:00Z') }));

  it('shows the list for its study time, then hides it and opens the writing area', async () => {
    await openExercise('/brain-exercises/memory/memory-garden');
    for (const word of GARDEN) expect(screen.getByText(word)).toBeVisible();
    expect(screen.getByText('The list hides in 45 seconds.')).toBeVisible();
    // Nothing to write on while the list is in sight.
    expect(screen.queryByText('Writing area for memory-garden')).toBeNull();

    await act(() => jest.advanceTimersByTime(44_000));
    expect(screen.getByText('The list hides in 1 second.')).toBeVisible();
    expect(screen.getByText('Rose')).toBeVisible();
    await act(() => jest.advanceTimersByTime(1000));
    for (const word of GARDEN) expect(screen.queryByText(word)).toBeNull();
    expect(screen.getByRole('heading', { name: 'The list is hidden' })).toBeVisible();
    expect(screen.getByText(/There were 8 words\.$/)).toBeVisible();
    expect(screen.getByText('Writing area for memory-garden')).toBeVisible();
  });

  it('hides the list early when the writer is ready', async () => {
    await openExercise('/brain-exercises/memory/memory-kitchen');
    await press('I am ready, hide the list');
    expect(screen.queryByText('Kettle')).toBeNull();
    expect(screen.getByText('Writing area for memory-kitchen')).toBeVisible();
  });

  it('after Finish, ticking recalled words records them with the session', async () => {
    const record = recordsPractice();
    await openExercise('/brain-exercises/memory/memory-garden', record);
    await act(() => jest.advanceTimersByTime(45_000));
    await press('Finish');
    expect(screen.getByRole('heading', { name: 'Check your list' })).toBeVisible();
    // What was written stays in view under the list, and takes no second Finish.
    expect(screen.getByText('Writing area for memory-garden, finished')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(8);
    for (const word of GARDEN) {
      expect(screen.getByRole('checkbox', { name: word })).not.toBeChecked();
    }
    for (const word of ['Rose', 'Robin', 'Tulip', 'Hose', 'Pond', 'Fence']) {
      await fireEvent.press(screen.getByRole('checkbox', { name: word }));
    }
    // A second press takes a tick back.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Fence' }));
    expect(screen.getByRole('checkbox', { name: 'Fence' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Pond' })).toBeChecked();
    expect(screen.getByText('Ticked: 5 of 8')).toBeVisible();
    expect(record).not.toHaveBeenCalled();

    await press('Save my result');
    await settle();
    expect(record.mock.calls).toEqual([
      [{ exerciseId: 'memory-garden', selfCheck: { kind: 'recall', recalled: 5, total: 8 } }],
    ]);
    expect(screen.getByText('Your result: 5 of 8 words')).toBeVisible();
    // The one time stated is the stored session's.
    expect(screen.getByText('Saved to your practice records: 1 min.')).toBeVisible();
  });

  it.each<[string, RecordExercise | undefined, string]>([
    ['nothing written', undefined, 'Nothing was written, so nothing was kept.'],
    [
      'a page under a minute',
      () => Promise.resolve({ kind: 'page' }),
      'Your page is kept. Under a minute it is not saved as practice.',
    ],
  ])(
    'with %s, the round still ends with its result and says what was kept',
    async (_, record, text) => {
      await openExercise('/brain-exercises/memory/memory-kitchen', record);
      await press('I am ready, hide the list');
      await press('Finish');
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Spoon' }));
      await press('Save my result');
      await settle();
      expect(screen.getByText('Your result: 1 of 6 words')).toBeVisible();
      expect(screen.getByText(text)).toBeVisible();
    },
  );

  it('"Do it again" starts a new round: the list shows again, no ticks are kept', async () => {
    await openExercise('/brain-exercises/memory/memory-kitchen');
    await press('I am ready, hide the list');
    await press('Finish');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Bread' }));
    await press('Save my result');
    await settle();
    await press('Do it again');
    expect(screen.getByText('Kettle')).toBeVisible();
    expect(screen.getByText('The list hides in 30 seconds.')).toBeVisible();
    await act(() => jest.advanceTimersByTime(30_000));
    await press('Finish');
    expect(screen.getByText('Ticked: 0 of 6')).toBeVisible();
  });
});

describe('a calculation exercise', () => {
  it('hides the answers until Finish, then saves once every answer is marked', async () => {
    const record = recordsPractice();
    await openExercise('/brain-exercises/calculation/calculation-adding', record);
    expect(screen.getByText('1.  24 + 13 =')).toBeVisible();
    expect(screen.queryByText('37')).toBeNull();

    await press('Finish');
    expect(screen.getByRole('heading', { name: 'Check your answers' })).toBeVisible();
    expect(screen.getByText('37')).toBeVisible();
    for (const [i, mark] of (['Right', 'Right', 'Wrong', 'Right'] as const).entries()) {
      await fireEvent.press(screen.getAllByRole('radio', { name: mark })[i]);
    }
    // Changing a mark replaces it.
    await fireEvent.press(screen.getAllByRole('radio', { name: 'Wrong' })[1]);
    await fireEvent.press(screen.getAllByRole('radio', { name: 'Right' })[1]);
    expect(screen.getAllByRole('radio', { name: 'Wrong' })[1]).not.toBeChecked();
    // One answer is still unmarked: no result yet.
    expect(screen.getByRole('button', { name: 'Save my result' })).toBeDisabled();
    expect(screen.getByText('Mark every answer to save your result.')).toBeVisible();
    await press('Save my result');
    expect(record).not.toHaveBeenCalled();

    await fireEvent.press(screen.getAllByRole('radio', { name: 'Right' })[4]);
    await press('Save my result');
    await settle();
    expect(record.mock.calls).toEqual([
      [{ exerciseId: 'calculation-adding', selfCheck: { kind: 'answers', right: 4, total: 5 } }],
    ]);
    expect(screen.getByText('Your result: 4 of 5 answers right')).toBeVisible();
  });

  it('names each pair of marks after its question and answer', async () => {
    await openExercise('/brain-exercises/calculation/calculation-sequences');
    await press('Finish');
    for (const name of [
      '1. 2, 4, 6, 8, … 10',
      '2. 5, 10, 15, 20, … 25',
      '3. 40, 36, 32, 28, … 24',
      '4. 1, 2, 4, 8, … 16',
      '5. 3, 9, 27, … 81',
    ]) {
      expect(screen.getByLabelText(name)).toBeVisible();
    }
    expect(screen.getAllByRole('radio')).toHaveLength(10);
  });
});

describe('exercises without a self-check', () => {
  it.each([
    ['spatial-rings', 'spatial'],
    ['attention-zigzags', 'attention'],
  ] as const)('%s draws its figure as an image named by its description', async (id, category) => {
    await openExercise(`/brain-exercises/${category}/${id}`);
    const figure = id === 'spatial-rings' ? 'interlocking-rings' : 'zigzag-rows';
    expect(screen.getByRole('image', { name: EXERCISE_FIGURES[figure].description })).toBeVisible();
  });

  it.each([
    ['attention/attention-proverb', /^A friend is someone who knows the song/],
    ['spatial/spatial-clock-820', 'Set the hands to twenty past eight'],
    ['language/language-sentences', '•  On a rainy afternoon, I like to…'],
    ['creativity/creativity-grandchild-letter', 'A letter to a grandchild'],
  ])('%s shows its prompt above the writing area', async (path, text) => {
    await openExercise(`/brain-exercises/${path}`);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByText(/^Writing area for /)).toBeVisible();
  });

  it('Finish records the exercise id alone and closes the round', async () => {
    const record = recordsPractice();
    await openExercise('/brain-exercises/spatial/spatial-rings', record);
    await press('Finish');
    await settle();
    expect(record.mock.calls).toEqual([[{ exerciseId: 'spatial-rings' }]]);
    expect(screen.getByRole('heading', { name: 'Well done!' })).toBeVisible();
    expect(screen.queryByText(/^Your result/)).toBeNull();
  });

  it('a writing area that reports Finish twice is recorded once', async () => {
    const record = recordsPractice();
    function Twice({ onFinish }: WritingAreaProps) {
      const finish = () => {
        onFinish(record);
        onFinish(record);
      };
      return <Button label="Finish" onPress={finish} />;
    }
    await renderRouter(
      { 'brain-exercises/[categoryId]/[exerciseId]': () => <ExerciseScreen WritingArea={Twice} /> },
      { initialUrl: '/brain-exercises/spatial/spatial-rings', wrapper: withRecords() },
    );
    await press('Finish');
    await settle();
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('a recording that fails says so', async () => {
    // The failure is held until "Saving" has shown: a press now settles what it can at once.
    let fail: (error: Error) => void = () => {};
    await openExercise(
      '/brain-exercises/creativity/creativity-perfect-day',
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    await press('Finish');
    expect(screen.getByText('Saving to your practice records...')).toBeVisible();
    await act(async () => fail(new Error('disk full')));
    await settle();
    expect(screen.getByText('Your practice could not be saved.')).toBeVisible();
  });

  it('"Back to …" returns to the category, which opens in the exercise’s place when not beneath', async () => {
    const result = await openExercise('/brain-exercises/spatial/spatial-rings');
    await press('Finish');
    await fireEvent.press(screen.getByRole('link', { name: 'Back to Spatial Reasoning' }));
    await settle();
    expect(result).toHavePathname('/brain-exercises/spatial');
    expect(screen.getByRole('link', { name: /^Interlocking Rings\./ })).toBeVisible();
  });
});

it('without a writing area given, the page and its one Finish are there; Finish with nothing written keeps nothing', async () => {
  await openExercise('/brain-exercises/calculation/calculation-times', null);
  expect(screen.getByRole('image', { name: 'Writing area' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Done Writing' })).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Finish' })).toHaveLength(1);
  await press('Finish');
  for (const radio of screen.getAllByRole('radio', { name: 'Right' })) await fireEvent.press(radio);
  await press('Save my result');
  await settle();
  expect(screen.getByText('Your result: 6 of 6 answers right')).toBeVisible();
  expect(screen.getByText('Nothing was written, so nothing was kept.')).toBeVisible();
});
