import { clockPoints, measureClock } from './clock';
import { line, stroke, T0 } from './testTrail';

describe('measureClock', () => {
  it('takes the time to the first stroke as thinking time', () => {
    const face = line(
      [
        { x: 40, y: 40 },
        { x: 100, y: 40 },
        { x: 100, y: 100 },
      ],
      T0 + 4200,
      10,
    );
    const faceEnd = face.at(-1)!.t;
    // A 3 s stop before the hands.
    const hands = line(
      [
        { x: 70, y: 70 },
        { x: 70, y: 50 },
      ],
      faceEnd + 3000,
      10,
    );
    const m = measureClock([stroke(hands), stroke(face)], T0);
    expect(m).toEqual({
      thinkingMs: 4200,
      totalMs: hands.at(-1)!.t - T0,
      inkMs: faceEnd - face[0].t + (hands.at(-1)!.t - hands[0].t),
      // Time in the air begins with the first stroke: the 4.2 s before it is thinking time.
      airMs: 3000,
      pauses: 1,
      strokeCount: 2,
    });
    // With a pen the clock starts at the first ink on the page: the 4.2 s before it were spent
    // finding the page, and are no thinking time.
    expect(measureClock([stroke(hands), stroke(face)], T0, undefined, 'pen')).toEqual({
      totalMs: hands.at(-1)!.t - face[0].t,
      inkMs: m.inkMs,
      airMs: 3000,
      pauses: 1,
      strokeCount: 2,
    });
  });

  it('has no thinking time before anything is drawn, and counts to Done', () => {
    expect(measureClock([], T0, T0 + 9000)).toEqual({
      totalMs: 9000,
      inkMs: 0,
      airMs: 0,
      pauses: 0,
      strokeCount: 0,
    });
  });

  it.each([
    [true, true, 2],
    [true, false, 0],
    [false, true, 0],
  ])('the two-point clock rule: numbers %s, hands %s gives %s', (numbers, hands, points) => {
    expect(clockPoints(numbers, hands)).toBe(points);
  });
});
