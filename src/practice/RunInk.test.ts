import { RunInk } from './RunInk';

const T0 = Date.parse('2026-01-05T09:00:00.000Z');
const record = (x: number, t: number, phase: 'down' | 'move' | 'up', pageNumber = 2) => ({
  x,
  y: 10,
  timestamp: t,
  phase,
  pageNumber,
});

describe('RunInk', () => {
  // Fault guarded: every copy of the run named its page anew, so a retried save stored it twice.
  it('names each page once for the whole run, and a restored run keeps its ids and ink', () => {
    let now = T0;
    const ink = new RunInk(() => now);
    ink.add(record(10, T0, 'down'), 'screen');
    ink.add(record(20, T0 + 100, 'up'), 'screen');
    const [first] = ink.pages();
    now += 5000;
    expect(ink.pages().map((p) => p.id)).toEqual([first.id]);

    const again = new RunInk(() => now + 1);
    again.restore(ink.pages());
    expect(again.pages()).toEqual(ink.pages());
    expect(again.source).toBe('screen');
    // Ink written after the restore goes on the same page, after the kept strokes.
    again.add(record(30, T0 + 200, 'down'), 'screen');
    again.add(record(40, T0 + 300, 'up'), 'screen');
    const [page] = again.pages();
    expect(page.id).toBe(first.id);
    expect(page.strokes).toHaveLength(2);
    // A record older than the kept ink is kept after it.
    expect(again.add(record(50, T0 + 50, 'down'), 'screen')).toBe(true);
    expect(again.pages()[0].clockStepsBack).toBe(1);

    again.clear();
    again.add(record(10, T0 + 9000, 'down'), 'screen');
    expect(again.pages()[0].id).not.toBe(first.id);
  });

  // Fault guarded: a pen clock that stepped back lost every record until it caught up.
  it('keeps every point of a pen whose clock steps back 50 times, in time order', () => {
    const ink = new RunInk(() => T0);
    const records = penWithClockSteps(50);
    for (const r of records) ink.add(r, 'pen');
    const [page] = ink.pages();
    const points = page.strokes.flatMap((s) => s.points);
    expect(points).toHaveLength(records.length);
    expect(points.map((p) => p.x)).toEqual(records.map((r) => r.x));
    expect(points.every((p, i) => i === 0 || p.t > points[i - 1].t)).toBe(true);
    expect(page.clockStepsBack).toBe(50);
  });
});

/**
 * A pen writing strokes of 40 samples at 100 Hz whose clock steps back by 0.2 to 3 s every
 * 30 samples, inside strokes and between them; every sample at a new place.
 */
function penWithClockSteps(steps: number) {
  const out: ReturnType<typeof record>[] = [];
  let t = T0;
  for (let i = 0; out.length < (steps + 1) * 30; i++) {
    const phase = i % 40 === 0 ? 'down' : i % 40 === 39 ? 'up' : 'move';
    out.push(record(1 + (i % 140), t, phase));
    t += (i + 1) % 30 === 0 ? -(200 + ((i * 37) % 2800)) : phase === 'up' ? 400 : 10;
  }
  return out;
}
