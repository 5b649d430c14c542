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
    // An older record than the kept ink adds nothing.
    expect(again.add(record(50, T0 + 50, 'down'), 'screen')).toBe(false);

    again.clear();
    again.add(record(10, T0 + 9000, 'down'), 'screen');
    expect(again.pages()[0].id).not.toBe(first.id);
  });
});
