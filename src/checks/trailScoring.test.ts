import { line, stroke, T0 } from './testTrail';
import { scoreTrail, TrailFollower, type TrailCircle } from './trailScoring';

// Four circles on a square, 40 mm apart: no straight line between two passes through a third
// except where a case means it to.
const SQUARE: TrailCircle[] = [
  { label: '1', x: 20, y: 20 },
  { label: '2', x: 60, y: 20 },
  { label: '3', x: 20, y: 60 },
  { label: '4', x: 60, y: 60 },
];
const [C1, C2, C3, C4] = SQUARE;

describe('scoreTrail on hand-made ink', () => {
  it.each([
    [
      'circles reached in order',
      [stroke(line([C1, C2, C3, C4]))],
      { reached: 4, errors: 0, lifts: 0 },
    ],
    [
      'a wrong circle, then the right one',
      [stroke(line([C1, C3, C2, C3, C4]))],
      { reached: 4, errors: 1, lifts: 0 },
    ],
    [
      'a wrong circle entered twice before going back counts once',
      [stroke(line([C1, C3, { x: 20, y: 90 }, C3, C1, C2, C3, C4]))],
      { reached: 4, errors: 1, lifts: 0 },
    ],
    [
      'starting in a wrong circle',
      [stroke(line([C4, C1, C2, C3, C4]))],
      { reached: 4, errors: 1, lifts: 0 },
    ],
    [
      'a lift inside a circle is no error and no new arrival',
      [stroke(line([C1, C2])), stroke(line([{ x: 61, y: 21 }, C3, C4], T0 + 2000))],
      { reached: 4, errors: 0, lifts: 1 },
    ],
  ])('%s', (_name, strokes, expected) => {
    const { progress, measures } = scoreTrail(SQUARE, strokes, T0);
    expect(progress).toMatchObject({ reached: expected.reached, errors: expected.errors });
    expect(measures).toMatchObject({ completed: true, ...expected });
  });

  it.each([
    // Distance of the passing line from circle 2's centre, and whether it reaches it.
    [4.9, true],
    [5.2, true],
    [6, false],
  ])('a stroke passing %s mm from a centre, between two samples, reaches it: %s', (offset, hit) => {
    const graze = stroke([
      { x: 20, y: 20, t: T0 },
      { x: 40, y: 20 + offset, t: T0 + 100 },
      { x: 80, y: 20 + offset, t: T0 + 200 },
    ]);
    const { progress } = scoreTrail(SQUARE, [graze], T0);
    expect(progress.reached).toBe(hit ? 2 : 1);
    expect(progress.errors).toBe(0);
  });

  it('times the trail to the last circle and counts air time and pauses over 2 s', () => {
    const first = line([C1, C2]);
    const second = line([C2, C3, C4], first.at(-1)!.t + 2500);
    // Ink after the last circle changes nothing.
    const after = line([C4, C1], second.at(-1)!.t + 100);
    const { measures } = scoreTrail(
      SQUARE,
      [stroke(first), stroke(second), stroke(after)],
      T0 - 1000,
    );
    const reachedLast = second.find((p) => Math.hypot(p.x - C4.x, p.y - C4.y) <= 5.3)!.t;
    expect(measures).toEqual({
      completed: true,
      completionMs: reachedLast - (T0 - 1000),
      errors: 0,
      lifts: 1,
      airMs: 2500,
      pauses: 1,
      reached: 4,
    });
  });

  it('an unfinished trail is not complete and reports how far it got', () => {
    const { measures } = scoreTrail(SQUARE, [stroke(line([C1, C2]))], T0);
    expect(measures).toMatchObject({ completed: false, reached: 2 });
  });
});

describe('TrailFollower while drawing', () => {
  it('marks the wrong circle and says where to go back to, then clears it', () => {
    const follower = new TrailFollower(SQUARE, T0);
    const [first, ...rest] = line([C1, C2, C4]);
    follower.startStroke(first);
    for (const p of rest) follower.addPoint(p);
    expect(follower.progress).toMatchObject({
      reached: 2,
      errors: 1,
      wrongCircle: 3,
      prompt: 'Go back to 2',
    });
    for (const p of line([C4, C2, C3], rest.at(-1)!.t).slice(1)) follower.addPoint(p);
    expect(follower.progress).toEqual({ reached: 3, errors: 1 });
  });
});
