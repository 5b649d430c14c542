import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CheckRecord } from '@/checks/checkResults';
import { CLOCK_QUESTIONS } from '@/checks/clock';
import { CheckResultView } from './CheckResultView';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 5, 12);

const spiral = (day: number, hand: 'writing' | 'other', seconds: number): CheckRecord => ({
  id: `s${day}-${hand}`,
  date: new Date(START + day * DAY).toISOString(),
  task: 'spiral',
  input: 'pen',
  hand,
  form: 1,
  pageNumber: 95,
  measures: { drawingMs: seconds * 1000 },
});

const show = async (
  record: CheckRecord,
  checks: CheckRecord[],
  scoreClock = jest.fn(async () => {}),
) => render(<CheckResultView record={record} checks={checks} scoreClock={scoreClock} />);

describe('CheckResultView', () => {
  const writing = [spiral(0, 'writing', 20), spiral(7, 'writing', 22), spiral(14, 'writing', 21)];

  it('sets a spiral of the other hand beside none of the writing hand, and says which it is', async () => {
    const other = spiral(21, 'other', 40);
    await show(other, [...writing, other]);
    expect(screen.getByText('Other hand, with the pen.')).toBeVisible();
    expect(
      screen.getByText(
        'Compared only with your checks of the same kind (other hand, with the pen): 0 earlier checks so far, 3 are needed.',
      ),
    ).toBeVisible();
    expect(screen.queryByText(/usually varies/)).toBeNull();
  });

  it('sets a spiral of the writing hand beside the earlier ones of that hand', async () => {
    const latest = spiral(21, 'writing', 21);
    await show(latest, [spiral(3, 'other', 90), ...writing, latest]);
    expect(
      screen.getByText(/^Within how much this check usually varies for you: your 3 earlier/),
    ).toBeVisible();
  });

  it("asks a helper the published clock rule's two questions and says the score without naming a test", async () => {
    const clock: CheckRecord = {
      id: 'k1',
      date: new Date(START).toISOString(),
      task: 'clock',
      input: 'screen',
      hand: 'writing',
      form: 1,
      pageNumber: 96,
      measures: { totalMs: 60_000, airMs: 12_000 },
    };
    const scoreClock = jest.fn(async () => {});
    await show(clock, [clock], scoreClock);
    expect(screen.getByText('Time in the air: 12 s')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'For a helper: score the clock' }));
    expect(screen.getByLabelText(CLOCK_QUESTIONS.numbers)).toBeVisible();
    expect(screen.getByLabelText(CLOCK_QUESTIONS.hands)).toBeVisible();
    expect(CLOCK_QUESTIONS.numbers).toMatch(/about the right places/);
    const [numbersYes, , handsYes] = screen.getAllByRole('radio');
    await fireEvent.press(numbersYes);
    await fireEvent.press(handsYes);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Save the score' }));
    });
    expect(scoreClock).toHaveBeenCalledWith('k1', 2);
    expect(screen.getByText('Clock drawing, scored by a helper: 2 of 2')).toBeVisible();
    expect(screen.queryByText(/mini|cog|rule/i)).toBeNull();
  });

  it('offers no helper score for the copied clock, whose rule is for a clock from memory', async () => {
    const copy: CheckRecord = {
      id: 'k2',
      date: new Date(START).toISOString(),
      task: 'clockCopy',
      input: 'screen',
      hand: 'writing',
      form: 1,
      pageNumber: 106,
      measures: { totalMs: 50_000 },
    };
    await show(copy, [copy]);
    expect(screen.getByText('Total time: 50 s')).toBeVisible();
    expect(screen.queryByRole('button', { name: /score/ })).toBeNull();
  });
});
