import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { PracticeTimer } from '@/practice/PracticeTimer';
import WritingScreen from '@/screens/tabs/WritingScreen';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import { useOwned } from './useOwned';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = async (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A stopwatch screen that notes every instance it was given. */
function Stopwatch({ made }: { made: PracticeTimer[] }) {
  const timer = useOwned(() => {
    const instance = new PracticeTimer();
    made.push(instance);
    return instance;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => timer.start()}>
      <Text>{`Start ${timer.formattedTime}`}</Text>
    </Pressable>
  );
}

describe('useOwned', () => {
  // StrictMode mounts, unmounts and mounts again: the instance closed in between must not stay
  // the screen's, or a stopwatch started under StrictMode would stay at 0.
  it.each([
    ['under StrictMode', true],
    ['without it', false],
  ])('%s the instance in use works and is closed on unmount', async (_name, strict) => {
    const made: PracticeTimer[] = [];
    const tree = <Stopwatch made={made} />;
    const { unmount } = await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await fireEvent.press(screen.getByRole('button'));
    await advance(3000);
    expect(screen.getByRole('button')).toHaveTextContent('Start 00:03');
    const running = made.filter((timer) => timer.state.isRunning);
    expect(running).toHaveLength(1);
    await unmount();
    expect(running[0].closed).toBe(true);
    // StrictMode also calls a state initializer once more and throws the result away unused;
    // whatever is left open was never drawn or started.
    expect(made.filter((timer) => !timer.closed && timer.state.seconds > 0)).toEqual([]);
  });

  it("under StrictMode, the writing screen's pen, stopwatch and run all work", async () => {
    const backend = memoryBackend();
    await render(
      <StrictMode>
        <RecordsProvider records={new RecordStore(backend, jest.fn())}>
          <WritingScreen />
        </RecordsProvider>
      </StrictMode>,
    );
    await press('Connect Smart Pen');
    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    await advance(1200);
    await press('Start');
    await advance(61_000);
    expect(screen.getByRole('timer')).toHaveTextContent('01:01');
    await press('Reset');
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(backend.stored('@corvela_practice_sessions')).toEqual([
      expect.objectContaining({ durationSeconds: 61 }),
    ]);
  });
});
