import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CheckRun } from '@/checks/CheckRun';
import { trailLayout } from '@/checks/layouts';
import { line, T0 } from '@/checks/testTrail';
import type { TrailCircle } from '@/checks/trailScoring';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { setAppearance } from '@/theme/appearance';
import { CheckCanvas } from './CheckCanvas';
import { pageView } from './checkPageView';

const { circles, pageNumber } = trailLayout('trailA', 1);
const FRAME_PT = 358;

type Spot = { x: number; y: number };

/** A point `mm` from circle `c`'s centre on the way from `from`: inside its drawn ring only. */
const short = (from: Spot, c: TrailCircle, mm: number): Spot => {
  const d = Math.hypot(from.x - c.x, from.y - c.y);
  return { x: c.x + ((from.x - c.x) * mm) / d, y: c.y + ((from.y - c.y) * mm) / d };
};

// Hand-made ink in page mm, as a page at any zoom asks for it: lifts inside circles, where the
// window onto a large page moves on.
const INK: Spot[][] = [
  // 1 to 5, a wrong turn to 7, back to 5.
  [...circles.slice(0, 5), circles[6], circles[4]],
  // Towards 6, stopping 7.5 mm from its centre: inside the ring as drawn on the screen (9.25 mm
  // at most) but outside the 10 mm it is scored by, so 6 is not reached, and the pen is lifted
  // outside every circle.
  [circles[4], short(circles[4], circles[5], 7.5)],
  [...circles.slice(4, 12)],
  [...circles.slice(11)],
];

/** Draws the ink at a text size, on the screen as that size shows the page; the stored measures. */
async function drawAtTextSize(textScale: number) {
  setAppearance({ textScale });
  const run = new CheckRun({
    task: 'trailA',
    pageNumber,
    input: 'screen',
    circles,
    form: 1,
    hand: 'writing',
    pages: new PageStore(new MemoryPageBackend(), jest.fn()),
    records: new RecordStore(memoryBackend(), jest.fn()),
    clock: () => T0,
  });
  let now = T0 + 1000;
  const view = await render(
    <CheckCanvas
      run={run}
      pageNumber={pageNumber}
      circles={circles}
      kind="trail"
      screenInput
      clock={() => (now += 10)}
    />,
  );
  await fireEvent(screen.getByTestId('check-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: FRAME_PT, height: 900 } },
  });
  const { scale, width } = pageView({
    frameWidth: FRAME_PT,
    windowHeight: 844,
    fontScale: textScale,
    zoomForCircles: true,
  });
  await fireEvent(screen.getByTestId('check-ink'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: (width * 210) / 148 } },
  });
  await act(async () => {
    for (const stroke of INK) {
      const points = line(stroke);
      fireGestureHandler(
        getByGestureTestId('check-ink'),
        points.map((p, i) => ({
          state: i === 0 ? State.BEGAN : i === points.length - 1 ? State.END : State.ACTIVE,
          x: p.x * scale,
          y: p.y * scale,
        })),
      );
    }
  });
  await waitFor(() => expect(run.state.status).toBe('saved'));
  await view.unmount();
  run.close();
  return { scale, measures: run.state.record!.measures };
}

describe('CheckCanvas', () => {
  afterEach(() => setAppearance({ textScale: 1 }));

  it('scores the same ink in millimetres the same at every text size, however large it shows the page', async () => {
    const sizes = [1, 1.25, 1.5, 2];
    const drawn = [];
    for (const size of sizes) drawn.push(await drawAtTextSize(size));
    // The page is drawn larger at each size, so the same ink is a different touch path each time.
    expect(new Set(drawn.map((d) => d.scale.toFixed(3))).size).toBe(sizes.length);
    const [standard, ...others] = drawn.map((d) => d.measures);
    expect(standard).toMatchObject({
      completed: 1,
      reached: 25,
      errors: 1,
      liftErrors: 1,
      lifts: 3,
    });
    for (const measures of others) expect(measures).toEqual(standard);
  });
});
