import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { exercisesOf } from '@/exercises/catalogue';
import { addSession } from '@/practice/sessions';
import { RecordStore } from '@/storage/RecordStore';

const SESSIONS = '@corvela_practice_sessions';

beforeEach(() => AsyncStorage.clear());

// Reads start on mount (and after each write); let them land inside act().
const settle = async () => act(async () => {});

const noon = (month: number, day: number) =>
  new Date(new Date().getFullYear(), month - 1, day, 12).toISOString();

const open = async (url: string) => {
  const result = await renderRouter('./src/app', { initialUrl: url });
  await settle();
  return result;
};

describe('a category screen', () => {
  it('shows the description and one card per exercise with its instruction, duration and difficulty', async () => {
    await open('/brain-exercises/calculation');
    expect(
      screen.getByText('Solve arithmetic problems and number sequences by writing out your work.'),
    ).toBeVisible();
    const cards = exercisesOf('calculation');
    expect(cards.length).toBeGreaterThanOrEqual(4);
    for (const exercise of cards) {
      const name = `${exercise.title}${/[?!]$/.test(exercise.title) ? '' : '.'} ${exercise.instruction} ${exercise.minutes} min, ${exercise.difficulty}. Not done yet.`;
      expect(screen.getByRole('link', { name })).toBeVisible();
      expect(screen.getByText(exercise.instruction)).toBeVisible();
    }
    expect(screen.getAllByText('Not done yet')).toHaveLength(cards.length);
  });

  it('shows under each exercise when it was last done and its last self-check result', async () => {
    await AsyncStorage.setItem(
      SESSIONS,
      JSON.stringify([
        { date: noon(3, 1), quality: 'poor', durationSeconds: 90 }, // a plain writing session
        {
          date: noon(3, 3),
          quality: 'poor',
          durationSeconds: 120,
          exerciseId: 'memory-garden',
          selfCheck: { kind: 'recall', recalled: 6, total: 8 },
        },
        {
          date: noon(2, 14),
          quality: 'poor',
          durationSeconds: 120,
          exerciseId: 'memory-garden',
          selfCheck: { kind: 'recall', recalled: 3, total: 8 },
        },
        // Damaged entries are passed over.
        { date: 'soon', exerciseId: 'memory-kitchen' },
        'memory-kitchen',
        null,
        {
          date: noon(1, 20),
          exerciseId: 'memory-market',
          selfCheck: { kind: 'recall', recalled: 12, total: 10 },
        },
      ]),
    );
    await open('/brain-exercises/memory');
    expect(screen.getByText('Last done March 3: 6 of 8 words')).toBeVisible();
    expect(screen.getByText('Last done January 20')).toBeVisible();
    expect(screen.getAllByText('Not done yet')).toHaveLength(exercisesOf('memory').length - 2);
    expect(
      screen.getByRole('link', { name: /^In the Garden\..*Last done March 3: 6 of 8 words\.$/ }),
    ).toBeVisible();
  });

  it.each([['{"not":"a list"}'], ['not JSON']])(
    'over a stored document like %s shows every exercise as not done yet',
    async (text) => {
      await AsyncStorage.setItem(SESSIONS, text);
      await open('/brain-exercises/spatial');
      expect(screen.getAllByText('Not done yet')).toHaveLength(exercisesOf('spatial').length);
      expect(await AsyncStorage.getItem(SESSIONS)).toBe(text);
    },
  );

  it('a card opens its exercise, and a session stored meanwhile shows on return', async () => {
    const result = await open('/brain-exercises/memory');
    await fireEvent.press(screen.getByRole('link', { name: /^In the Garden\./ }));
    await settle();
    expect(result).toHavePathname('/brain-exercises/memory/memory-garden');
    // Stored as the exercise stores its run.
    await act(() =>
      addSession(new RecordStore(AsyncStorage), {
        date: noon(3, 3),
        quality: 'poor',
        durationSeconds: 75,
        exerciseId: 'memory-garden',
        selfCheck: { kind: 'recall', recalled: 5, total: 8 },
      }),
    );
    await act(() => router.back());
    await settle();
    expect(result).toHavePathname('/brain-exercises/memory');
    expect(screen.getByText('Last done March 3: 5 of 8 words')).toBeVisible();
  });
});

describe('the Brain Exercises panels', () => {
  it.each([
    ['Memory Training', '/brain-exercises/memory'],
    ['Attention & Focus', '/brain-exercises/attention'],
    ['Spatial Reasoning', '/brain-exercises/spatial'],
  ])('"%s" opens %s', async (title, path) => {
    const result = await open('/brain-exercises');
    await fireEvent.press(screen.getByRole('link', { name: new RegExp(`^${title}\\.`) }));
    await settle();
    expect(result).toHavePathname(path);
    expect(screen.getByText(exercisesOf(path.split('/')[2])[0].title)).toBeVisible();
  });
});

describe('a link to nothing', () => {
  it.each([
    ['/brain-exercises/nothing'],
    ['/brain-exercises/Memory'],
    ['/brain-exercises/memory/nothing'],
    // An exercise under another category's path is a wrong link.
    ['/brain-exercises/spatial/memory-kitchen'],
    ['/brain-exercises/nothing/memory-kitchen'],
  ])('%s shows "No such exercise" and a way back to the list', async (url) => {
    const result = await open(url);
    expect(screen.getByRole('heading', { name: 'No such exercise' })).toBeVisible();
    await fireEvent.press(screen.getByRole('link', { name: 'Back to Brain Exercises' }));
    await settle();
    expect(result).toHavePathname('/brain-exercises');
    expect(screen.getByText('Memory Training')).toBeVisible();
  });

  it('goes back to the list it was opened from rather than stacking another one', async () => {
    const result = await open('/');
    await act(() => router.push('/brain-exercises'));
    await act(() => router.push('/brain-exercises/nothing'));
    await settle();
    await fireEvent.press(screen.getByRole('link', { name: 'Back to Brain Exercises' }));
    await settle();
    expect(result).toHavePathname('/brain-exercises');
    await act(() => router.back());
    await settle();
    expect(result.getSegments()).toEqual(['(tabs)', '(home)']);
  });
});
