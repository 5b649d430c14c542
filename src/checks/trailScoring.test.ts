import { line, stroke, T0 } from './testTrail';
import { scoreTrail, trailFigures, TrailFollower, type TrailCircle } from './trailScoring';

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
      { reached: 4, errors: 0, liftErrors: 0, lifts: 0 },
    ],
    [
      'a wrong circle, then the right one',
      [stroke(line([C1, C3, C2, C3, C4]))],
      { reached: 4, errors: 1, liftErrors: 0, lifts: 0 },
    ],
    [
      'a wrong circle entered twice before going back counts once',
      [stroke(line([C1, C3, { x: 20, y: 90 }, C3, C1, C2, C3, C4]))],
      { reached: 4, errors: 1, liftErrors: 0, lifts: 0 },
    ],
    [
      'starting in a wrong circle',
      [stroke(line([C4, C1, C2, C3, C4]))],
      { reached: 4, errors: 1, liftErrors: 0, lifts: 0 },
    ],
    [
      'a lift inside a circle is no error and no new arrival',
      [stroke(line([C1, C2])), stroke(line([{ x: 61, y: 21 }, C3, C4], T0 + 2000))],
      { reached: 4, errors: 0, liftErrors: 0, lifts: 1 },
    ],
    [
      'a lift between two circles is an error of its own kind',
      [
        stroke(line([C1, C2, { x: 40, y: 40 }])),
        stroke(line([{ x: 38, y: 42 }, C3, C4], T0 + 2000)),
      ],
      { reached: 4, errors: 0, liftErrors: 1, lifts: 1 },
    ],
    [
      // Before the first circle the trail has not begun: a stray mark is no lift between circles.
      'a stroke before the first circle is no lift between circles',
      [
        stroke(
          line([
            { x: 90, y: 90 },
            { x: 95, y: 95 },
          ]),
        ),
        stroke(line([C1, C2, C3, C4], T0 + 900)),
      ],
      { reached: 4, errors: 0, liftErrors: 0, lifts: 1 },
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
    expect(measures).toMatchObject({
      completed: true,
      completionMs: reachedLast - (T0 - 1000),
      errors: 0,
      liftErrors: 0,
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

describe('segment times on a hand-made run', () => {
  const at = (x: number, y: number, ms: number) => ({ x, y, t: T0 + ms });

  it('times each line from the last ink in a circle to the first ink in the next, and the time inside', () => {
    const strokes = [
      // In 1 from 0 to 400 ms, out at 500, into 2 at 1600; still in 2 when the pen lifts.
      stroke([
        at(20, 20, 0),
        at(22, 20, 400),
        at(30, 20, 500),
        at(50, 20, 1500),
        at(58, 20, 1600),
        at(60, 22, 2600),
      ]),
      // Down again inside 2 (no lift error), out at 3700, into 3 at 5700, lifted outside it.
      stroke([at(60, 24, 3600), at(60, 30, 3700), at(23, 57, 5700), at(30, 60, 6000)]),
      // Down between 3 and 4 (one lift error), into 4 at 7500: the end.
      stroke([at(40, 60, 7000), at(57, 60, 7500), at(90, 90, 9000)]),
    ];
    const { measures } = scoreTrail(SQUARE, strokes, T0);
    expect(measures.segments).toEqual([
      { to: 1, travelMs: 1200, insideMs: 400 },
      { to: 2, travelMs: 2100, insideMs: 2000 },
      { to: 3, travelMs: 1800, insideMs: 0 },
    ]);
    expect(measures).toMatchObject({
      completionMs: 7500,
      insideMs: 2400,
      slowest: { to: 2, travelMs: 2100 },
      liftErrors: 1,
      errors: 0,
    });
    // Inside and between the circles add up to the time from the first circle to the last.
    const sum = measures.segments.reduce((n, s) => n + s.travelMs + s.insideMs, 0);
    expect(sum).toBe(7500);
    expect(trailFigures(measures)).toEqual({
      completionMs: 7500,
      errors: 0,
      liftErrors: 1,
      lifts: 2,
      airMs: 1000 + 1000,
      pauses: 0,
      reached: 4,
      completed: 1,
      insideMs: 2400,
      slowestSegment: 2,
      slowestSegmentMs: 2100,
    });
  });

  it('counts a wrong turn and the way back as the way to the next circle, not time inside', () => {
    const strokes = [
      stroke([
        at(20, 20, 0),
        at(20, 23, 100),
        at(20, 30, 200), // out of 1
        at(20, 57, 1200), // into 3: a wrong circle
        at(20, 50, 1300),
        at(20, 24, 2200), // back in 1
        at(26, 20, 2300),
        at(57, 20, 3300), // into 2
      ]),
    ];
    const { measures } = scoreTrail(SQUARE, strokes, T0);
    expect(measures.errors).toBe(1);
    expect(measures.segments).toEqual([{ to: 1, travelMs: 3200, insideMs: 100 }]);
    expect(trailFigures(measures)).toMatchObject({ completed: 0, slowestSegment: 1 });
  });

  it('has no segments and no slowest one before a second circle is reached', () => {
    const { measures } = scoreTrail(SQUARE, [stroke([at(20, 20, 0), at(30, 30, 500)])], T0);
    expect(measures.segments).toEqual([]);
    expect(measures).not.toHaveProperty('slowest');
    expect(trailFigures(measures)).not.toHaveProperty('slowestSegment');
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
