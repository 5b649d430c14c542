import type { InkPoint } from '@/ink/types';
import { analyseSpiral } from './spiral';
import { T0 } from './testTrail';

const CENTRE = { x: 74, y: 105 };

/**
 * An Archimedean spiral drawn from the centre at half a turn a second: `gains` is how far (mm)
 * each turn lies beyond the last, `tremor` a sinusoid added to the radius.
 */
function spiral({
  gains = [8, 8, 8, 8],
  rateHz = 100,
  tremor,
}: { gains?: number[]; rateHz?: number; tremor?: { hz: number; mm: number } } = {}): InkPoint[] {
  const points: InkPoint[] = [];
  const turnsPerS = 0.5;
  const total = gains.length * 2 * Math.PI;
  for (let i = 0; ; i++) {
    const s = i / rateHz;
    const angle = 2 * Math.PI * turnsPerS * s;
    if (angle > total) break;
    const turn = Math.min(gains.length - 1, Math.floor(angle / (2 * Math.PI)));
    const within = angle / (2 * Math.PI) - turn;
    let r = 2 + gains.slice(0, turn).reduce((a, b) => a + b, 0) + gains[turn] * within;
    if (tremor) r += tremor.mm * Math.sin(2 * Math.PI * tremor.hz * s);
    points.push({
      x: CENTRE.x + r * Math.cos(angle),
      y: CENTRE.y + r * Math.sin(angle),
      t: T0 + Math.round(s * 1000),
    });
  }
  return points;
}

describe('analyseSpiral', () => {
  it('finds a 6 Hz, 0.5 mm tremor in the radius', () => {
    const m = analyseSpiral([{ points: spiral({ tremor: { hz: 6, mm: 0.5 } }) }], CENTRE);
    expect(m.tremor).not.toBe('none');
    const tremor = m.tremor as { frequencyHz: number; amplitudeMm: number };
    expect(Math.abs(tremor.frequencyHz - 6)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(tremor.amplitudeMm - 0.5)).toBeLessThanOrEqual(0.15);
  });

  it('finds no tremor in a clean spiral, and times and paces it', () => {
    const m = analyseSpiral([{ points: spiral() }], CENTRE);
    expect(m.tremor).toBe('none');
    expect(m.turns).toBe(4);
    expect(m.drawingMs).toBe(8000);
    expect(m.sampleRateHz).toBeCloseTo(100);
    expect(m.evenness).toBeGreaterThan(0.97);
    expect(m.meanSpeedMmPerS).toBeGreaterThan(10);
  });

  it('evenness falls as the turns are drawn more unevenly', () => {
    const figures = [
      [8, 8, 8, 8, 8],
      [8, 7, 9, 8, 8],
      [8, 5, 11, 6, 8],
      [8, 2, 14, 3, 8],
    ].map((gains) => analyseSpiral([{ points: spiral({ gains }) }], CENTRE).evenness!);
    for (let i = 1; i < figures.length; i++) expect(figures[i]).toBeLessThan(figures[i - 1]);
  });

  it('says nothing of tremor when the input samples under 50 Hz', () => {
    const m = analyseSpiral(
      [{ points: spiral({ rateHz: 30, tremor: { hz: 6, mm: 0.5 } }) }],
      CENTRE,
    );
    expect(m.tremor).toBeUndefined();
    expect(m.sampleRateHz).toBeCloseTo(30, 0);
  });

  it('copes with no ink and a single point', () => {
    expect(analyseSpiral([], CENTRE)).toMatchObject({ drawingMs: 0, turns: 0 });
    expect(analyseSpiral([{ points: [{ x: 74, y: 105, t: T0 }] }], CENTRE)).toMatchObject({
      drawingMs: 0,
    });
  });
});
