/*
 * Plays a short fixed script of strokes through DemoPenWriter on a fake clock and compares the
 * records it hands over. Each stroke's points carry a time on the script's own clock, and
 * advancing the timers releases the points that have come due. The cases then break in with pause
 * or halt, between strokes or in the middle of one, and check how the stroke ends and where the
 * next one starts.
 */
import { DEMO_TICK_MS, DemoPenWriter } from './DemoPenWriter';
import type { InkRecord } from '@/ink/inkRecord';
import type { HandStroke } from './demoHandwriting';

const T0 = 1_767_600_000_000;

/**
 * Points are 10 ms and 1 unit of x apart, so x alone tells which point a record came from: line(1,
 * 0, 5, 10) gives x 10 to 14 at t 0 to 40.
 */
const line = (page: number, from: number, count: number, x0: number): HandStroke => ({
  pageNumber: page,
  points: Array.from({ length: count }, (_, i) => ({
    x: x0 + i,
    y: 20,
    force: 0.5,
    t: from + i * 10,
  })),
});

/**
 * The script must never end, as its type says; the closing loop yields strokes due at 1e9 ms, far
 * beyond any time the tests advance to.
 */
function* script(): Generator<HandStroke, never> {
  yield line(1, 0, 5, 10); // t 0..40
  yield line(1, 100, 1, 30); // a single touch at t 100
  yield line(2, 200, 7, 50); // t 200..260
  for (;;) yield line(2, 1e9, 2, 0);
}

function setup(onRecord?: (record: InkRecord, writer: DemoPenWriter) => void) {
  // Jest's fake timers also replace Date, so Date.now() and the writer's ticks move together from
  // T0.
  jest.useFakeTimers({ now: T0 });
  const sent: InkRecord[] = [];
  const writer: DemoPenWriter = new DemoPenWriter(
    (record) => {
      sent.push(record);
      onRecord?.(record, writer);
    },
    () => Date.now(),
    script(),
  );
  const advance = (ms: number) => jest.advanceTimersByTime(ms);
  const brief = () => sent.map((r) => [r.phase, r.x, r.pageNumber]);
  return { writer, sent, advance, brief };
}

afterEach(() => jest.useRealTimers());

describe('DemoPenWriter', () => {
  it('sends every point once, from "down" through "move" to "up", stamped with when it was written', () => {
    const { writer, sent, advance, brief } = setup();
    writer.play();
    advance(DEMO_TICK_MS);
    expect(brief()).toEqual([
      ['down', 10, 1],
      ['move', 11, 1],
      ['move', 12, 1],
      ['move', 13, 1],
      ['up', 14, 1],
    ]);
    // Handed over together at 50 ms, each keeps the time it was written at.
    expect(sent.map((r) => r.timestamp)).toEqual([0, 10, 20, 30, 40].map((t) => T0 + t));
    expect(sent[0]).toEqual({
      x: 10,
      y: 20,
      force: 0.5,
      timestamp: T0,
      phase: 'down',
      pageNumber: 1,
    });
    advance(DEMO_TICK_MS * 2);
    expect(brief().slice(5)).toEqual([
      ['down', 30, 1],
      ['up', 30, 1],
    ]);
    advance(DEMO_TICK_MS);
    expect(brief().slice(7)).toEqual([['down', 50, 2]]);
  });

  it('a pause lifts the pen where it stands; the next play puts it down at the next point', () => {
    const { writer, sent, advance, brief } = setup();
    writer.play();
    advance(200);
    writer.pause();
    expect(jest.getTimerCount()).toBe(0);
    expect(brief().slice(7)).toEqual([
      ['down', 50, 2],
      ['up', 50, 2],
    ]);
    expect(sent[sent.length - 1].timestamp).toBe(T0 + 200);
    advance(5000);
    expect(sent).toHaveLength(9);
    writer.play();
    // The stroke goes on from x 51, the point after the one already sent, though it now needs a
    // new "down".
    advance(DEMO_TICK_MS * 2);
    expect(brief().slice(9)).toEqual([
      ['down', 51, 2],
      ['move', 52, 2],
      ['move', 53, 2],
      ['move', 54, 2],
      ['move', 55, 2],
      ['up', 56, 2],
    ]);
  });

  // At 50 ms the first stroke has ended (t 40) and the touch at t 100 is not yet due, so there is
  // no stroke to close.
  it('a pause in the air sends nothing', () => {
    const { writer, sent, advance } = setup();
    writer.play();
    advance(DEMO_TICK_MS);
    writer.pause();
    expect(sent).toHaveLength(5);
  });

  it('halt sends nothing more, and the next play begins a new stroke', () => {
    const { writer, advance, brief } = setup();
    writer.play();
    // At 200 ms the pen is down on x 50, the eighth record; unlike a pause, halt adds no "up" for
    // it.
    advance(200);
    expect(writer.halt()).toBe(true);
    expect(brief()).toHaveLength(8);
    expect(writer.playing).toBe(false);
    writer.play();
    advance(DEMO_TICK_MS);
    expect(brief()[8]).toEqual(['down', 51, 2]);
  });

  it('a listener that pauses the pen gets its "up" at the point just sent, and nothing after it', () => {
    // The "up" also has x 12, so the listener calls pause a second time from inside the first;
    // that call must not send another "up".
    const { writer, advance, brief } = setup((record, w) => {
      if (record.x === 12) w.pause();
    });
    writer.play();
    advance(DEMO_TICK_MS * 3);
    expect(brief()).toEqual([
      ['down', 10, 1],
      ['move', 11, 1],
      ['move', 12, 1],
      ['up', 12, 1],
    ]);
  });
});
