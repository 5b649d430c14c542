import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SCALES } from '@/assessment/scales';
import type { UnfinishedCheck } from '@/checks/unfinishedCheck';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import { Colors } from '@/theme/Theme';
import * as alerts from '@/ui/alert';
import { AlertHost } from '@/ui/AlertHost';
import ExerciseScreen from './brain-exercises/ExerciseScreen';
import { ExerciseWritingArea } from './brain-exercises/ExerciseWritingArea';
import type { WritingAreaProps } from './brain-exercises/WritingAreaSlot';
import { StartCard } from './health-assessment/StartCard';
import WritingScreen from './tabs/WritingScreen';
import { UnfinishedCheckCard } from './writing-check/UnfinishedCheckCard';
import { UnfinishedCard } from './writing/UnfinishedCard';

// Every question that throws something away keeps it by its main (filled) answer; the answer
// that gives it up is a plain button beside it.

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const T0 = Date.parse('2026-03-03T10:00:00Z');
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const advance = async (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const settle = async () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

function withStores(children: React.ReactElement) {
  return (
    <RecordsProvider records={new RecordStore(memoryBackend(), jest.fn())}>
      {children}
    </RecordsProvider>
  );
}

/** The writing tab, written on the screen for three seconds. */
async function writingTabAtThreeSeconds() {
  const pages = new PageStore(new MemoryPageBackend(), jest.fn());
  await render(withStores(<WritingScreen pages={pages} />));
  await press('Write on Screen');
  await settle();
  await press('Start');
  await advance(3000);
}

/** An exercise with one stroke on its page, three seconds in. */
async function exerciseAtThreeSeconds() {
  const pages = new PageStore(new MemoryPageBackend(), jest.fn());
  function Area(props: WritingAreaProps) {
    return withStores(<ExerciseWritingArea {...props} pages={pages} />);
  }
  await renderRouter(
    { 'brain-exercises/[categoryId]/[exerciseId]': () => <ExerciseScreen WritingArea={Area} /> },
    { initialUrl: '/brain-exercises/language/language-sentences' },
  );
  await settle();
  await fireEvent(screen.getByTestId('screen-ink'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 420 } },
  });
  await act(() => {
    fireGestureHandler(getByGestureTestId('screen-ink'), [
      { state: State.BEGAN, x: 20, y: 40 },
      { state: State.ACTIVE, x: 40, y: 44 },
      { state: State.END, x: 40, y: 44 },
    ]);
  });
  await advance(3000);
}

const UNFINISHED_WRITING = {
  savedAt: new Date(T0).toISOString(),
  startedAt: new Date(T0).toISOString(),
  seconds: 20,
  strokeCount: 4,
  source: 'screen' as const,
  pages: [],
};

const UNFINISHED_CHECK: UnfinishedCheck = {
  savedAt: new Date(T0).toISOString(),
  startedAt: new Date(T0).toISOString(),
  task: 'spiral',
  input: 'screen',
  pageNumber: 103,
  elapsedMs: 4000,
  origin: T0,
  strokes: [],
  interrupted: false,
};

type Question = { title: string; keep: string; givesUp: string };

/** Each question the app asks through its alert, with how a person comes to it. */
const QUESTIONS: [string, () => Promise<void>, Question][] = [
  [
    'Reset of writing under a minute',
    async () => {
      await writingTabAtThreeSeconds();
      await press('Reset');
    },
    { title: 'Clear this writing?', keep: 'Keep Writing', givesUp: 'Clear' },
  ],
  [
    'Finish of writing under a minute',
    async () => {
      await writingTabAtThreeSeconds();
      await press('Finish');
    },
    { title: 'Finish now?', keep: 'Keep Writing', givesUp: 'Finish Anyway' },
  ],
  [
    'Finish of an exercise under a minute',
    async () => {
      await exerciseAtThreeSeconds();
      await press('Finish');
    },
    { title: 'Finish now?', keep: 'Keep Writing', givesUp: 'Finish Anyway' },
  ],
  [
    'Discard of unfinished writing (the writing tab and the exercises)',
    async () => {
      await render(
        <UnfinishedCard
          writing={UNFINISHED_WRITING}
          onContinue={jest.fn()}
          onSave={jest.fn()}
          onDiscard={jest.fn()}
        />,
      );
      await press('Discard');
    },
    { title: 'Discard this writing?', keep: 'Keep It', givesUp: 'Discard' },
  ],
  [
    'Discard of an unfinished writing check (the list and the task)',
    async () => {
      await render(
        <UnfinishedCheckCard
          check={UNFINISHED_CHECK}
          onContinue={jest.fn()}
          onDiscard={jest.fn()}
        />,
      );
      await press('Discard');
    },
    { title: 'Discard this check?', keep: 'Keep It', givesUp: 'Discard' },
  ],
];

const isFilled = { backgroundColor: Colors.primary };
const isPlain = { backgroundColor: Colors.card };

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('questions that throw something away', () => {
  it.each(QUESTIONS)('%s: the keeping answer is the filled one', async (_, reach, question) => {
    const asked = jest.spyOn(alerts, 'askChoice').mockImplementation(() => {});
    await reach();
    expect(asked).toHaveBeenCalledTimes(1);
    const [title, message, choices] = asked.mock.calls[0];
    expect(title).toBe(question.title);
    const giveUp = jest.fn();
    const drawn = choices.map((choice) => ({ ...choice, onPress: choice.onPress && giveUp }));
    await screen.unmount();
    asked.mockRestore();

    // Drawn as the web draws it, by the in-app dialog.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<AlertHost />);
    await act(() => alerts.askChoice(title, message, drawn));
    // Only the dialog is drawn now: its heading and its two answers.
    expect(screen.getByRole('heading', { name: question.title })).toBeVisible();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: question.keep })).toHaveStyle(isFilled);
    expect(screen.getByRole('button', { name: question.givesUp })).toHaveStyle(isPlain);
    // The keeping answer changes nothing; only the other gives up what was made.
    await fireEvent.press(screen.getByRole('button', { name: question.keep }));
    expect(giveUp).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: question.title })).toBeNull();
  });

  it("a self-test's kept answers: Continue is the filled choice, Start again the plain one", async () => {
    await render(
      <StartCard
        scale={SCALES[0]}
        loading={false}
        draft={{ answers: { a: 1 }, lastAnsweredAt: new Date(T0).toISOString() }}
        onBegin={jest.fn()}
        onContinue={jest.fn()}
        onStartAgain={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Continue where you left off' })).toHaveStyle(
      isFilled,
    );
    expect(screen.getByRole('button', { name: 'Start again' })).toHaveStyle(isPlain);
  });
});
