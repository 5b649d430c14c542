/*
 * Runs replays against a clock and an interval timer moved by hand, so each expectation falls on
 * an exact millisecond. `advance` moves the clock first and then fires one tick, and the replay
 * works out from the clock how much to show. The tests cover timing at both speeds, list identity,
 * stopping, and input that is empty or out of order.
 */
import { InkReplay } from './InkReplay';
import type { Stroke } from './types';

const T0 = Date.UTC(2026, 0, 5, 9, 0);
const stroke = (...times: number[]): Stroke => ({
  points: times.map((t, i) => ({ x: i, y: 1, t: T0 + t })),
});
// Lifts of 800 ms (kept) and 8.9 s (cut to 2 s).
const STROKES = [stroke(0, 100, 200), stroke(1000, 1050, 1100), stroke(10_000)];

function replayOf(strokes: readonly Stroke[]) {
  let now = 5_000_000;
  let tick: (() => void) | undefined;
  const timers = {
    setInterval: (run: () => void) => {
      tick = run;
      // Any id but undefined will do: the replay takes undefined to mean that no timer is set.
      return 1 as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: () => {
      tick = undefined;
    },
  };
  const replay = new InkReplay(strokes, () => now, timers);
  const advance = (ms: number) => {
    now += ms;
    // Does nothing once the replay has cleared its timer.
    tick?.();
  };
  const drawn = () => ({
    strokes: replay.state.strokes.length,
    live: replay.state.live?.length ?? 0,
    playing: replay.state.playing,
  });
  return { replay, advance, drawn, running: () => tick !== undefined };
}

describe('InkReplay', () => {
  it('shows the whole page until it plays', () => {
    const { replay } = replayOf(STROKES);
    expect(replay.state).toEqual({ playing: false, speed: 1, strokes: STROKES });
  });

  // Replay times are 0, 100, 200, then 1000, 1050, 1100, then 3100 (1100 plus the 2 s cut). A
  // point shows as soon as its time is reached, so 200 finishes the first stroke and 3100 ends the
  // replay. At ×4, 265 ms reaches 1060 and 775 ms reaches 3100.
  it.each<[number, number, ReturnType<ReturnType<typeof replayOf>['drawn']>]>([
    [1, 0, { strokes: 0, live: 1, playing: true }],
    [1, 150, { strokes: 0, live: 2, playing: true }],
    [1, 200, { strokes: 1, live: 0, playing: true }],
    [1, 999, { strokes: 1, live: 0, playing: true }],
    [1, 1060, { strokes: 1, live: 2, playing: true }],
    [1, 3099, { strokes: 2, live: 0, playing: true }],
    [1, 3100, { strokes: 3, live: 0, playing: false }],
    [4, 50, { strokes: 1, live: 0, playing: true }],
    [4, 265, { strokes: 1, live: 2, playing: true }],
    [4, 775, { strokes: 3, live: 0, playing: false }],
  ])('at speed ×%d, %d ms in: %j', (speed, ms, expected) => {
    const { replay, advance, drawn } = replayOf(STROKES);
    replay.setSpeed(speed as 1 | 4);
    replay.play();
    advance(ms);
    expect(drawn()).toEqual(expected);
  });

  it('a change of speed carries on from where the replay is', () => {
    const { replay, advance, drawn } = replayOf(STROKES);
    replay.play();
    advance(150);
    replay.setSpeed(4);
    // Only the point at 1000 is live. Were the new speed applied from the start, 370 × 4 = 1480
    // would have finished the second stroke.
    advance(220); // 150 + 4 × 220 = 1030 ms of writing
    expect(drawn()).toEqual({ strokes: 1, live: 1, playing: true });
  });

  it('keeps each finished stroke and the list of them while a stroke is redrawn', () => {
    const { replay, advance } = replayOf(STROKES);
    replay.play();
    advance(1000);
    const strokes = replay.state.strokes;
    advance(60);
    // The same list, not an equal one: a canvas given it again leaves finished strokes undrawn.
    expect(replay.state.strokes).toBe(strokes);
    expect(replay.state.strokes[0]).toBe(STROKES[0]);
  });

  it('stop shows the whole page and ends the timer; close ends it too', () => {
    const first = replayOf(STROKES);
    first.replay.play();
    first.advance(100);
    first.replay.stop();
    expect(first.replay.state.strokes).toBe(STROKES);
    expect(first.running()).toBe(false);
    const second = replayOf(STROKES);
    second.replay.play();
    second.replay.close();
    expect(second.running()).toBe(false);
  });

  it('a page without strokes, or with times going back, replays without hanging', () => {
    const empty = replayOf([]);
    // No `advance` is needed: `play` ticks once itself, after setting the timer, so that tick can
    // already end the replay.
    empty.replay.play();
    expect(empty.drawn()).toEqual({ strokes: 0, live: 0, playing: false });
    // A step back in time counts as no time passing: 500, 400 and 300 all land on replay time 0,
    // and the first tick shows everything.
    const back = replayOf([stroke(500, 400), stroke(300)]);
    back.replay.play();
    expect(back.drawn()).toEqual({ strokes: 2, live: 0, playing: false });
  });
});
