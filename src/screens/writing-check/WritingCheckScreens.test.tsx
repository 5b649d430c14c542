import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { CHECK_REMINDER } from '@/checks/checkReminder';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import WritingCheckScreen from './WritingCheckScreen';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const flush = async () => act(() => jest.runOnlyPendingTimersAsync());

async function open(url: string) {
  const result = await renderRouter('./src/app', { initialUrl: url });
  await flush();
  return result;
}

const check = (task: string, daysAgo: number, seconds: number) => ({
  id: `${task}-${daysAgo}`,
  date: new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000).toISOString(),
  task,
  input: 'screen',
  pageNumber: 91,
  measures: { completionMs: seconds * 1000, errors: 1, completed: 1 },
});

beforeEach(() => AsyncStorage.clear());

describe('Writing Check', () => {
  it('opens a start card that says what it measures and that it is no diagnosis, then the practice', async () => {
    await open('/writing-check');
    await fireEvent.press(screen.getByRole('button', { name: /Trail Making B/ }));
    await flush();
    expect(screen.getByText(/switch between numbers and letters/)).toBeVisible();
    expect(screen.getByText('This is a practice check, not a diagnosis.')).toBeVisible();
    expect(screen.getByText(/Booklet pages 102 to 105/)).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Start the practice' }));
    await flush();
    expect(screen.getByText('First a short practice: 1 to A, A to 2, and on to D.')).toBeVisible();
    expect(screen.getByText('Next: 1')).toBeVisible();
  });

  it('offers a check done this week again only a week later', async () => {
    await AsyncStorage.setItem(KEYS.WRITING_CHECKS, JSON.stringify([check('trailA', 2, 40)]));
    await open('/writing-check/trailA');
    expect(screen.queryByRole('button', { name: 'Start the practice' })).toBeNull();
    expect(screen.getByText(/It is offered again from/)).toBeVisible();
  });

  it.each([
    ['four weeks after the last check', [check('trailA', 40, 40), check('clock', 29, 60)], true],
    ['within four weeks', [check('trailA', 40, 40), check('clock', 3, 60)], false],
    ['before any check', [], false],
    ['over a damaged document', { trailA: 1 }, false],
  ])('Home reminds gently %s: %s', async (_case, stored, shown) => {
    await AsyncStorage.setItem(KEYS.WRITING_CHECKS, JSON.stringify(stored));
    await open('/');
    expect(screen.queryByText(CHECK_REMINDER) !== null).toBe(shown);
    expect(screen.getByText('Writing Check')).toBeVisible();
  });

  it('says so for a task that does not exist', async () => {
    await open('/writing-check/maze');
    expect(screen.getByText('This check could not be found.')).toBeVisible();
  });

  it('shows a card per task in My Results, damaged entries skipped', async () => {
    await AsyncStorage.setItem(
      KEYS.WRITING_CHECKS,
      JSON.stringify([check('trailA', 30, 50), null, { task: 'trailA' }, check('trailA', 20, 42)]),
    );
    await open('/results');
    expect(screen.getByText('Trail Making A')).toBeVisible();
    expect(screen.getByText('Time: 42 s')).toBeVisible();
    expect(screen.getByText('Trail Making A over time, writing hand, on the screen')).toBeVisible();
  });

  it('gives pen and screen checks of a task cards of their own in My Results, each compared only with its own', async () => {
    const pen = (daysAgo: number, seconds: number) => ({
      ...check('trailA', daysAgo, seconds),
      id: `pen-${daysAgo}`,
      input: 'pen',
    });
    // Three screen checks near 40 s, then a pen check of 90 s: never set beside them.
    await AsyncStorage.setItem(
      KEYS.WRITING_CHECKS,
      JSON.stringify([
        check('trailA', 30, 40),
        check('trailA', 23, 41),
        check('trailA', 16, 39),
        pen(2, 90),
      ]),
    );
    await open('/results');
    expect(screen.getAllByText('Trail Making A')).toHaveLength(2);
    expect(
      screen.getByText(/· writing hand, on the screen, form 1 of the first printing · 3 checks$/),
    ).toBeVisible();
    expect(
      screen.getByText(/· writing hand, with the pen, form 1 of the first printing · 1 check$/),
    ).toBeVisible();
    expect(
      screen.getByText(
        'Compared only with your checks of the same kind (writing hand, with the pen): 0 earlier checks so far, 3 are needed.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/usually varies/)).toBeNull();
  });

  it('reads the checks from the store it is given, not the device', async () => {
    const records = new RecordStore(
      memoryBackend({ [KEYS.WRITING_CHECKS]: [check('spiral', 1, 30)] }),
      jest.fn(),
    );
    const pages = new PageStore(new MemoryPageBackend(), jest.fn());
    await renderRouter(
      {
        'writing-check/index': () => (
          <RecordsProvider records={records}>
            <WritingCheckScreen pages={pages} />
          </RecordsProvider>
        ),
      },
      { initialUrl: '/writing-check' },
    );
    await flush();
    // Only the spiral, stored in the given store, is done this week.
    expect(screen.getAllByText(/done this week/)).toHaveLength(1);
    expect(screen.getByText('About 1 minute · done this week')).toBeVisible();
  });
});
