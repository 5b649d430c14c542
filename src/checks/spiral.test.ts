import type { InkPoint, Stroke } from '@/ink/types';
import {
  analyseSpiral,
  PEAK_PROMINENCE,
  ROUND_AT_LEAST,
  spiralFigures,
  spiralLines,
  spiralSummaryParts,
  TREMOR_FLOOR_MM,
  TREMOR_NOT_MEASURED,
  tremorPeak,
  type Tremor,
} from './spiral';
import { SPIRAL_DOT, spiralInk, type SpiralInkOptions } from './testSpiral';
import { T0 } from './testTrail';

const analyse = (options: SpiralInkOptions = {}) =>
  analyseSpiral([{ points: spiralInk(options) }], SPIRAL_DOT);

const tremorOf = (options: SpiralInkOptions) => analyse(options).tremor as Tremor;

describe('spiral tremor', () => {
  // Fault guarded: the drawing's own movement, replayed faster, leaked into the band's lower
  // edge and was reported as a tremor (0.2-0.3 mm at 4.0-4.7 Hz in nearly every one of these
  // drawings replayed four times faster).
  it.each([100, 143].flatMap((rateHz) => [1, 2, 3, 4].map((speedUp) => [rateHz, speedUp])))(
    'finds none in a clean spiral sampled at %i Hz, replayed %i times faster',
    (rateHz, speedUp) => {
      for (let seed = 1; seed <= 8; seed++) {
        expect(analyse({ rateHz, speedUp, seed }).tremor).toBe('none');
      }
    },
  );

  // Fault guarded: only the radius was analysed, so a tremor along the line went unseen and one
  // along x was halved.
  it.each<['across' | 'along' | 'x', number]>([
    ['across', 100],
    ['along', 100],
    ['x', 100],
    ['across', 143],
    ['along', 143],
    ['x', 143],
  ])('finds a 6 Hz, 0.5 mm tremor in %s at %i Hz', (direction, rateHz) => {
    const tremor = tremorOf({ rateHz, wobble: { hz: 6, mm: 0.5, direction } });
    expect(tremor.frequencyHz).toBeGreaterThanOrEqual(5.5);
    expect(tremor.frequencyHz).toBeLessThanOrEqual(6.5);
    expect(tremor.amplitudeMm).toBeGreaterThanOrEqual(0.35);
    expect(tremor.amplitudeMm).toBeLessThanOrEqual(0.65);
    expect(tremor.direction).toBe(direction);
  });

  it.each<[string, SpiralInkOptions]>([
    ['drawn twice as fast', { speedUp: 2 }],
    ['sampled by an uneven pen clock (±3 ms)', { jitterMs: 3 }],
    // Ink stored before times were kept in order: read as it is, this stroke lasts under 2 s.
    [
      'drawn twice as fast, stored with the pen clock stepping back 4 s halfway',
      { speedUp: 2, clockStepBackMs: 4000 },
    ],
  ])('finds it %s too', (_, options) => {
    const tremor = tremorOf({ ...options, wobble: { hz: 6, mm: 0.5, direction: 'across' } });
    expect(Math.abs(tremor.frequencyHz - 6)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(tremor.amplitudeMm - 0.5)).toBeLessThanOrEqual(0.15);
  });

  it.each([4.5, 9, 11.5])(
    'finds a small, 0.2 mm tremor at %s Hz, near either end of the band',
    (hz) => {
      const tremor = tremorOf({ wobble: { hz, mm: 0.2, direction: 'across' } });
      expect(Math.abs(tremor.frequencyHz - hz)).toBeLessThanOrEqual(0.3);
      expect(Math.abs(tremor.amplitudeMm - 0.2)).toBeLessThanOrEqual(0.05);
    },
  );

  it.each<[string, SpiralInkOptions['wobble']]>([
    ['a slow 2 Hz, 2 mm sway across the line', { hz: 2, mm: 2, direction: 'across' }],
    ['a slow 2 Hz, 2 mm sway along x', { hz: 2, mm: 2, direction: 'x' }],
    ['a 6 Hz wobble under the floor', { hz: 6, mm: TREMOR_FLOOR_MM * 0.6, direction: 'across' }],
    ['a 14 Hz wobble, above the band', { hz: 14, mm: 0.5, direction: 'across' }],
  ])('finds none in %s', (_, wobble) => {
    expect(analyse({ wobble }).tremor).toBe('none');
  });

  it('measures no tremor from a stroke too short, and says how to measure it', () => {
    const short = spiralInk({ turns: 1 }).slice(0, 30);
    const m = analyseSpiral([{ points: short }], SPIRAL_DOT);
    expect(short[short.length - 1].t - short[0].t).toBeLessThanOrEqual(300);
    expect(m.tremor).toBe('stroke too short');
    const lines = spiralLines(spiralFigures(m));
    expect(lines).toContain(TREMOR_NOT_MEASURED);
    expect(TREMOR_NOT_MEASURED).toBe(
      'Draw the spiral in one stroke, without lifting, to measure tremor.',
    );
    expect(lines.join(' ')).not.toMatch(/No tremor/);
  });

  it('takes a spiral drawn in short lifted strokes as not measured, however long it took', () => {
    const points = spiralInk();
    const strokes: Stroke[] = [];
    for (let i = 0; i < points.length; i += 150) strokes.push({ points: points.slice(i, i + 150) });
    const m = analyseSpiral(strokes, SPIRAL_DOT);
    expect(m.drawingMs).toBeGreaterThan(10_000);
    expect(m.tremor).toBe('stroke too short');
  });

  it('says nothing of tremor when the input samples under 50 Hz', () => {
    const m = analyse({ rateHz: 30, wobble: { hz: 6, mm: 0.5, direction: 'across' } });
    expect(m.tremor).toBeUndefined();
    expect(m.sampleRateHz).toBeCloseTo(30, 0);
    expect(spiralLines(spiralFigures(m))).toContain('This device cannot measure tremor.');
  });
});

describe('tremorPeak, the rule a peak must pass', () => {
  const BIN = 0.05;
  /** An amplitude spectrum to 16 Hz: `level` everywhere but where `shape` says. */
  const spectrum = (level: number, shape: (f: number) => number | undefined = () => undefined) =>
    Float64Array.from({ length: 16 / BIN + 1 }, (_, k) => shape(k * BIN) ?? level);
  /** A narrow peak of `height` at `hz`, falling to the level 0.3 Hz either side. */
  const peak = (hz: number, height: number, level: number) => (f: number) =>
    Math.abs(f - hz) < 0.3 ? level + (height - level) * (1 - Math.abs(f - hz) / 0.3) : undefined;

  it.each<[string, Float64Array, number | undefined]>([
    ['a clear peak inside the band', spectrum(0.05, peak(6, 0.5, 0.05)), 6],
    [
      `a peak just over ${PEAK_PROMINENCE} times the level around it`,
      spectrum(0.1, peak(7, PEAK_PROMINENCE * 0.1 * 1.01, 0.1)),
      7,
    ],
    [
      `a peak just under ${PEAK_PROMINENCE} times the level around it`,
      spectrum(0.1, peak(7, PEAK_PROMINENCE * 0.1 * 0.97, 0.1)),
      undefined,
    ],
    [
      'a peak under the floor, however clear',
      spectrum(0.001, peak(6, TREMOR_FLOOR_MM * 0.9, 0.001)),
      undefined,
    ],
    ["a peak at the band's lower edge", spectrum(0.02, peak(4, 0.5, 0.02)), undefined],
    ["a peak at the band's upper edge", spectrum(0.02, peak(12, 0.5, 0.02)), undefined],
    ['a peak just inside the lower edge', spectrum(0.02, peak(4.3, 0.5, 0.02)), 4.3],
    // The drawing's own movement leaking in from below: falling all through the band.
    ['a slope falling from below the band', spectrum(0, (f) => 2 / (1 + f * f)), undefined],
    [
      'a bump on a slope falling from below the band, not standing out from it',
      spectrum(0, (f) => 2 / (1 + f * f) + (Math.abs(f - 4.5) < 0.3 ? 0.03 : 0)),
      undefined,
    ],
    [
      'a peak standing out on one side only (a broad hump beside it)',
      spectrum(0.02, (f) =>
        f > 5.5 && f < 8 ? 0.25 + (Math.abs(f - 7.6) < 0.15 ? 0.3 : 0) : undefined,
      ),
      undefined,
    ],
  ])('%s', (_, amplitudes, hz) => {
    const found = tremorPeak(amplitudes, BIN, 0.5);
    if (hz === undefined) expect(found).toBeUndefined();
    else expect(found?.frequencyHz).toBeCloseTo(hz, 5);
  });

  // Fault guarded: the smooth path leaves a quiet gap under the band, so the drawing's own
  // movement, drawn fast, stood out just inside it as a peak.
  it("weighs a peak against the drawing's own movement below it, which smoothing hides", () => {
    // The drawing's movement drawn fast: a broad hump at 3.5 Hz. Taking the smooth path away
    // leaves only its upper side, which then peaks just inside the band.
    const hump = (f: number) => 0.4 * Math.exp(-(((f - 3.5) / 1.2) ** 2));
    const left = (f: number) => Math.min(1, Math.max(0, f - 3.5));
    const residual = spectrum(0, (f) => hump(f) * left(f));
    expect(tremorPeak(residual, BIN, 0.5)).toBeDefined();
    expect(tremorPeak(residual, BIN, 0.5, spectrum(0, hump))).toBeUndefined();
    // A tremor clear of the drawing's movement passes against either.
    const tremor = peak(7, 0.4, 0);
    const withTremor = (f: number) => hump(f) + (tremor(f) ?? 0);
    const found = tremorPeak(
      spectrum(0, (f) => withTremor(f) * left(f)),
      BIN,
      0.5,
      spectrum(0, withTremor),
    );
    expect(found?.frequencyHz).toBeCloseTo(7, 5);
  });

  it('takes the strongest peak that passes, not the strongest local maximum', () => {
    // A tall broad hump at 5-8 Hz (a local maximum at its top) and a clear narrow peak at 10 Hz.
    const amplitudes = spectrum(0.02, (f) =>
      f > 5 && f < 8 ? 0.6 - 0.05 * Math.abs(f - 6.5) : peak(10, 0.3, 0.02)(f),
    );
    expect(tremorPeak(amplitudes, BIN, 0.5)).toEqual({
      frequencyHz: expect.closeTo(10, 5),
      amplitudeMm: expect.closeTo(0.3, 5),
    });
  });
});

describe('spiral shape', () => {
  // Fault guarded: evenness needed more than three full turns, the printed model's count.
  it.each([2.95, 1.6])('gives a spiral of %s turns an evenness, and its net turns', (turns) => {
    const m = analyse({ turns });
    expect(m.evenness).toBeGreaterThan(0.8);
    expect(m.turns).toBeCloseTo(turns, 1);
  });

  it('gives no evenness under 1.5 turns', () => {
    const m = analyse({ turns: 1.3 });
    expect(m.evenness).toBeUndefined();
    expect(m.roundness).toBeGreaterThan(0.9);
  });

  // Fault guarded: a start 2 mm off the printed dot switched evenness on or off.
  it.each<[string, { x: number; y: number }]>([
    ['2 mm to the right of', { x: SPIRAL_DOT.x + 2, y: SPIRAL_DOT.y }],
    ['2 mm above and to the left of', { x: SPIRAL_DOT.x - 1.4, y: SPIRAL_DOT.y - 1.4 }],
    ['15 mm away from', { x: SPIRAL_DOT.x + 9, y: SPIRAL_DOT.y + 12 }],
  ])('measures a spiral centred %s the dot about its own centre', (_, centre) => {
    const centred = analyse();
    const off = analyse({ centre });
    expect(Math.abs(off.evenness! - centred.evenness!)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(off.roundness! - centred.roundness!)).toBeLessThanOrEqual(0.05);
    expect(Math.hypot(off.centre.x - centre.x, off.centre.y - centre.y)).toBeLessThan(0.5);
    expect(off.turns).toBeCloseTo(3, 1);
  });

  it('evenness falls as the turns are drawn more unevenly', () => {
    const figures = [
      [9, 9, 9],
      [9, 8, 10],
      [9, 6, 12],
      [9, 3, 15],
    ].map((gainMm) => analyse({ gainMm }).evenness!);
    for (let i = 1; i < figures.length; i++) expect(figures[i]).toBeLessThan(figures[i - 1]);
  });

  // Fault guarded: a spiral stretched 1.85 : 1 still scored as even as a round one, unsaid.
  it('sees a spiral stretched 1.85 : 1 and says it is not round', () => {
    const stretched = analyse({ stretch: 1.85 });
    expect(Math.abs(stretched.roundness! - 1 / 1.85)).toBeLessThan(0.08);
    const figures = spiralFigures(stretched);
    expect(spiralLines(figures).join(' ')).toMatch(/not round/);
    expect(spiralSummaryParts(figures)).toContain('not round');

    const round = analyse();
    expect(round.roundness).toBeGreaterThan(0.95);
    expect(spiralLines(spiralFigures(round)).join(' ')).not.toMatch(/not round/);
  });

  it.each([1.15, 1.35])('tells a stretch of %s : 1 by the roundness line', (stretch) => {
    const { roundness } = analyse({ stretch });
    expect(roundness! >= ROUND_AT_LEAST).toBe(1 / stretch >= ROUND_AT_LEAST);
  });

  // Fault guarded: the winding kept its absolute value, so turns drawn back counted forwards.
  it('counts net turns when the drawing first winds a quarter turn backwards', () => {
    const m = analyse({ backwardsTurns: 0.25 });
    expect(m.turns).toBeCloseTo(2.75, 1);
    expect(m.evenness).toBeGreaterThan(0.8);
  });

  it('counts a spiral drawn clockwise the same as one drawn the other way', () => {
    const mirrored = spiralInk().map((p) => ({ ...p, y: 2 * SPIRAL_DOT.y - p.y }));
    const m = analyseSpiral([{ points: mirrored }], SPIRAL_DOT);
    const plain = analyse();
    expect(m.turns).toBeCloseTo(plain.turns, 2);
    expect(m.evenness).toBeCloseTo(plain.evenness!, 2);
  });

  it('times and paces the drawing, wherever it was lifted', () => {
    const points = spiralInk();
    const half = Math.floor(points.length / 2);
    const lifted = [
      { points: points.slice(0, half) },
      { points: points.slice(half + 50).map((p) => ({ ...p, t: p.t + 1000 })) },
    ];
    const m = analyseSpiral(lifted, SPIRAL_DOT);
    expect(m.drawingMs).toBe(points[points.length - 1].t + 1000 - points[0].t);
    expect(m.sampleRateHz).toBeCloseTo(100);
    expect(m.meanSpeedMmPerS).toBeGreaterThan(10);
    expect(m.turns).toBeCloseTo(3, 1);
  });

  it('copes with no ink, a single point, and ink that is no spiral', () => {
    expect(analyseSpiral([], SPIRAL_DOT)).toMatchObject({ drawingMs: 0, turns: 0 });
    const dot: InkPoint[] = [{ ...SPIRAL_DOT, t: T0 }];
    expect(analyseSpiral([{ points: dot }], SPIRAL_DOT)).toMatchObject({ drawingMs: 0, turns: 0 });
    const line = Array.from({ length: 300 }, (_, i) => ({
      x: 20 + i * 0.3,
      y: 120,
      t: T0 + i * 10,
    }));
    const m = analyseSpiral([{ points: line }], SPIRAL_DOT);
    expect(Math.abs(m.turns)).toBeLessThan(0.5);
    expect(m.evenness).toBeUndefined();
    expect(m.roundness).toBeUndefined();
    expect(m.centre).toEqual(SPIRAL_DOT);
  });
});

describe('spiral words', () => {
  it.each<[string, Record<string, number>, string]>([
    [
      'a tremor found',
      { tremorMeasured: 1, tremorHz: 6, tremorMm: 0.5 },
      'Strongest tremor: 6.0 Hz, 0.50 mm',
    ],
    [
      'measured, none found',
      { tremorMeasured: 1, sampleRateHz: 100 },
      'No tremor between 4 and 12 Hz was found.',
    ],
    ['no stroke long enough', { tremorMeasured: 0, sampleRateHz: 100 }, TREMOR_NOT_MEASURED],
    ['a slow input', { tremorMeasured: 0, sampleRateHz: 30 }, 'This device cannot measure tremor.'],
    ['a check stored without a rate', { tremorMeasured: 0 }, 'This device cannot measure tremor.'],
  ])('%s', (_, figures, line) => {
    expect(spiralLines(figures)).toEqual([line]);
  });

  it("names the turns' evenness and the roundness, the stretch in words when not round", () => {
    expect(spiralLines({ evenness: 0.934, roundness: 0.97, tremorMeasured: 1 })).toEqual([
      'Evenness of the turns: 93 %',
      'Roundness: 97 %',
      'No tremor between 4 and 12 Hz was found.',
    ]);
    expect(spiralLines({ roundness: 0.54 })[0]).toBe(
      'Roundness: 54 %: the spiral is not round, about 1.9 times as long one way as the other.',
    );
  });
});
