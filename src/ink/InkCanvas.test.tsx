import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setAppearance } from '@/theme/appearance';
import { luminance } from '@/theme/contrast';
import { InkCanvas, INK_MIN_PT } from './InkCanvas';
import { InkInput } from './InkInput';
import * as paths from './inkPaths';
import type { InkRecord } from './inkRecord';
import type { InkPoint, Stroke } from './types';

const line = (n: number, y: number): InkPoint[] =>
  Array.from({ length: n }, (_, i) => ({ x: i, y, t: i * 10 }));

describe('InkCanvas', () => {
  it('is the image "Writing area", described by its page and a live count of strokes', async () => {
    const strokes: Stroke[] = [{ points: line(3, 1) }];
    const view = await render(<InkCanvas pageNumber={3} strokes={strokes} />);
    const image = screen.getByRole('image', { name: 'Writing area' });
    expect(image).toHaveProp('accessibilityHint', 'Page 3, 1 stroke');
    await view.rerender(<InkCanvas pageNumber={3} strokes={strokes} live={line(2, 5)} />);
    expect(image).toHaveProp('accessibilityHint', 'Page 3, 2 strokes');
    await view.rerender(<InkCanvas pageNumber={4} strokes={[]} />);
    expect(image).toHaveProp('accessibilityHint', 'Page 4, 0 strokes');
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a new point by redrawing only the live stroke, and a finished stroke once', async () => {
    const drawn = jest.spyOn(paths, 'strokePaths');
    const strokes: Stroke[] = Array.from({ length: 50 }, (_, i) => ({ points: line(20, i) }));
    const live = line(3, 60);
    const view = await render(<InkCanvas pageNumber={1} strokes={strokes} live={live} />);
    expect(drawn).toHaveBeenCalledTimes(51);

    drawn.mockClear();
    const longer = [...live, { x: 9, y: 60, t: 99 }];
    await view.rerender(<InkCanvas pageNumber={1} strokes={strokes} live={longer} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(drawn).toHaveBeenCalledWith(longer);

    drawn.mockClear();
    const finished = [...strokes, { points: longer }];
    await view.rerender(<InkCanvas pageNumber={1} strokes={finished} />);
    expect(drawn.mock.calls.map(([points]) => points)).toEqual([longer]);
    drawn.mockRestore();
  });
});

describe('InkCanvas ink on the screen', () => {
  afterEach(() => setAppearance({ textScale: 1, highContrast: false }));

  // The lightest and the hardest press, and a finger that reports none.
  const pressed = (force: number | undefined, y: number): Stroke => ({
    points: line(4, y).map((p) => ({ ...p, ...(force !== undefined && { force }) })),
  });
  const strokes = [pressed(0, 10), pressed(undefined, 20), pressed(1, 30)];

  /** The lines as drawn on a page `pagePt` points wide: width in points and colour, per path. */
  async function drawnLines(pagePt: number) {
    await render(<InkCanvas pageNumber={1} strokes={strokes} />);
    await fireEvent(screen.getByRole('image', { name: 'Writing area' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pagePt, height: (pagePt * 210) / 148 } },
    });
    // The drawn paths as the native side gets them: the stroke's colour comes processed, as
    // ARGB in a number.
    return screen.container
      .queryAll((node) => node.type === 'RNSVGPath')
      .map((path) => ({
        pt: (Number(path.props.strokeWidth) * pagePt) / 148,
        colour: `#${(Number(path.props.stroke?.payload) & 0xffffff).toString(16).padStart(6, '0')}`,
      }));
  }

  it.each([
    [1, false, INK_MIN_PT],
    [2, false, 2 * INK_MIN_PT],
    [1, true, 1.5 * INK_MIN_PT],
    [2, true, 3 * INK_MIN_PT],
  ])(
    'at text size %p, high contrast %p, on a phone-sized page: no line under %p pt, a harder press wider',
    async (textScale, highContrast, minPt) => {
      setAppearance({ textScale, highContrast });
      // 296 points for 148 mm: 2 points to the millimetre, where 0.3 mm of ink is 0.6 pt.
      const lines = await drawnLines(296);
      expect(lines).toHaveLength(3);
      const [lightest, plain, hardest] = lines.map((l) => l.pt);
      expect(lightest).toBeCloseTo(minPt, 2);
      expect(plain).toBeGreaterThan(lightest);
      expect(hardest).toBeGreaterThan(plain);
    },
  );

  it('on a page shown large enough, draws the widths as written', async () => {
    // 10 points to the millimetre: even the lightest press is 3 pt wide.
    expect((await drawnLines(1480)).map((l) => l.pt)).toEqual([3, 6, 12]);
  });

  it('draws darker in high contrast', async () => {
    const standard = (await drawnLines(296))[0].colour;
    await screen.unmount();
    setAppearance({ highContrast: true });
    const contrast = (await drawnLines(296))[0].colour;
    expect(luminance(contrast)).toBeLessThan(luminance(standard));
  });
});

describe('InkInput', () => {
  async function renderInput(onInk: (r: InkRecord) => void, width = 296) {
    let now = 1_767_603_600_000;
    // On a phone every screen sits in the gesture root, as the app's layout puts it.
    await render(
      <GestureHandlerRootView>
        <InkInput pageNumber={2} onInk={onInk} clock={() => (now += 10)} testID="ink-input">
          <InkCanvas pageNumber={2} strokes={[]} />
        </InkInput>
      </GestureHandlerRootView>,
    );
    // A 296-point-wide page: 2 points to the millimetre.
    await fireEvent(screen.getByTestId('ink-input'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: (width * 210) / 148 } },
    });
  }

  it('turns a drag into a stroke of records in page millimetres', async () => {
    const onInk = jest.fn();
    await renderInput(onInk);
    fireGestureHandler(getByGestureTestId('ink-input'), [
      { state: State.BEGAN, x: 20, y: 40 },
      { state: State.ACTIVE, x: 30, y: 41 },
      { state: State.ACTIVE, x: 50, y: 45 },
      { state: State.END, x: 50, y: 45 },
    ]);
    const records = onInk.mock.calls.map(([r]) => r);
    expect(records.map((r) => [r.phase, r.x, r.y])).toEqual([
      ['down', 10, 20],
      ['move', 15, 20.5],
      ['move', 25, 22.5],
      ['up', 25, 22.5],
    ]);
    expect(records.every((r) => r.pageNumber === 2 && !('force' in r))).toBe(true);
    expect(records[1].timestamp).toBeGreaterThan(records[0].timestamp);
  });

  it('takes stylus pressure as force and holds points off the page at its edge', async () => {
    const onInk = jest.fn();
    await renderInput(onInk);
    const stylusData = { pressure: 0.4, tiltX: 0, tiltY: 0, azimuthAngle: 0, altitudeAngle: 0 };
    fireGestureHandler(getByGestureTestId('ink-input'), [
      { state: State.BEGAN, x: -30, y: 10, stylusData },
      { state: State.ACTIVE, x: 400, y: 900, stylusData },
      { state: State.END, x: 400, y: 900 },
    ]);
    expect(onInk.mock.calls.map(([r]) => [r.x, r.y, r.force])).toEqual([
      [0, 5, 0.4],
      [148, 210, 0.4],
      [148, 210, undefined],
    ]);
  });
});
