/*
 * Runs StudyCountdown on Jest's fake timers, so a whole study time passes without real waiting.
 * Those timers move Date along with them; one case passes in its own clock instead, to pull clock
 * and timers apart. Every case that starts a countdown also closes it before real timers return.
 */
import { StudyCountdown } from './StudyCountdown';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-03T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

it('counts the seconds down and hides the list when the time is up', () => {
  const study = new StudyCountdown(3);
  const seen: number[] = [];
  study.subscribe(() => seen.push(study.state.secondsLeft));
  expect(study.state).toEqual({ secondsLeft: 3, hidden: false });
  // Ticks fall at 1000, 2000 and 3000 ms. At 2999 ms the state still holds the 1 set by the second
  // tick, so the list stays visible until the last millisecond.
  jest.advanceTimersByTime(2999);
  expect(study.state).toEqual({ secondsLeft: 1, hidden: false });
  jest.advanceTimersByTime(1);
  expect(study.state).toEqual({ secondsLeft: 0, hidden: true });
  expect(seen).toEqual([2, 1, 0]);
  study.close();
});

it('keeps to the clock when a timer fires late', () => {
  let now = Date.parse('2026-03-03T10:00:00Z');
  const study = new StudyCountdown(30, () => now);
  // The device slept: the first tick arrives 20 seconds on.
  now += 20_000;
  // Only one tick runs here, yet it reads 30 − 20 = 10 seconds from the clock; counting ticks
  // would give 29.
  jest.advanceTimersByTime(1000);
  expect(study.state.secondsLeft).toBe(10);
  now += 10_000;
  jest.advanceTimersByTime(1000);
  expect(study.state.hidden).toBe(true);
  study.close();
});

it('hides at once when the writer is ready, and stays hidden', () => {
  const study = new StudyCountdown(30);
  jest.advanceTimersByTime(5000);
  study.hideNow();
  expect(study.state).toEqual({ secondsLeft: 0, hidden: true });
  jest.advanceTimersByTime(60_000);
  expect(study.state).toEqual({ secondsLeft: 0, hidden: true });
  study.close();
});

it.each([[0], [-5], [Number.NaN]])('a study time of %d seconds starts hidden', (seconds) => {
  const study = new StudyCountdown(seconds);
  expect(study.state).toEqual({ secondsLeft: 0, hidden: true });
  expect(jest.getTimerCount()).toBe(0);
});

it('after close, no timer is left and nothing changes', () => {
  const study = new StudyCountdown(10);
  const listener = jest.fn();
  study.subscribe(listener);
  study.close();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(20_000);
  expect(listener).not.toHaveBeenCalled();
  expect(study.state.hidden).toBe(false);
});
