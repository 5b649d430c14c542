import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import type { InkRecord } from '@/ink/inkRecord';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { CheckRun, type CheckRunOptions } from './CheckRun';
import { readChecks } from './checkResults';
import { SPIRAL_LAYOUT, TRAIL_PRACTICE } from './layouts';
import { line, T0 } from './testTrail';

const CIRCLES = TRAIL_PRACTICE.trailA.circles;
const PAGE = TRAIL_PRACTICE.trailA.pageNumber;

function setup(over: Partial<CheckRunOptions> = {}) {
  const pageBackend = new MemoryPageBackend();
  const backend = memoryBackend();
  const records = new RecordStore(backend, jest.fn());
  const pages = new PageStore(pageBackend, jest.fn());
  const run = new CheckRun({
    task: 'trailA',
    pageNumber: PAGE,
    input: 'screen',
    circles: CIRCLES,
    form: 1,
    pages,
    records,
    clock: () => T0,
    ...over,
  });
  return { run, pages, pageBackend, backend };
}

/** The records a stroke through the spots sends, page `pageNumber`. */
function strokeRecords(
  spots: readonly { x: number; y: number }[],
  start = T0 + 1000,
  pageNumber = PAGE,
): InkRecord[] {
  const points = line(spots, start);
  return points.map((p, i) => ({
    x: p.x,
    y: p.y,
    timestamp: p.t,
    pageNumber,
    phase: i === 0 ? 'down' : i === points.length - 1 ? 'up' : 'move',
  }));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CheckRun', () => {
  it('ends on the last circle and stores the page of ink, then the check with its measures', async () => {
    const { run, pages, backend } = setup();
    strokeRecords(CIRCLES).forEach(run.handleInk);
    await settle();
    await settle();
    expect(run.state.status).toBe('saved');
    const [stored] = readChecks(backend.stored(KEYS.WRITING_CHECKS));
    expect(stored).toMatchObject({ task: 'trailA', form: 1, input: 'screen', pageNumber: PAGE });
    expect(stored.measures).toMatchObject({
      errors: 0,
      liftErrors: 0,
      completed: 1,
      reached: 8,
    });
    expect(stored.measures.completionMs).toBeGreaterThan(1000);
    // Every figure the trail's scoring makes is stored, the slowest way between circles too.
    expect(Object.keys(stored.measures)).toEqual(
      expect.arrayContaining(['insideMs', 'slowestSegmentMs']),
    );
    const page = await pages.get(stored.pageId);
    expect(page.status === 'found' && page.page.strokes.length).toBe(1);
  });

  it('times a pen clock from its first ink on the page, a screen clock from the canvas', async () => {
    const clock = (over: Partial<CheckRunOptions>) =>
      setup({ task: 'clock', pageNumber: 96, circles: undefined, form: undefined, ...over });
    const spots = [
      { x: 50, y: 40 },
      { x: 60, y: 50 },
      { x: 50, y: 60 },
    ];
    const measured = async (run: CheckRun, backend: ReturnType<typeof setup>['backend']) => {
      await run.finish();
      return readChecks(backend.stored(KEYS.WRITING_CHECKS))[0].measures;
    };
    // The first ink 4 s after the check was shown.
    const pen = clock({ input: 'pen' });
    strokeRecords(spots, T0 + 4000, 96).forEach(pen.run.handlePenInk);
    const screen = clock({ input: 'screen' });
    strokeRecords(spots, T0 + 4000, 96).forEach(screen.run.handleInk);
    expect(await measured(screen.run, screen.backend)).toMatchObject({ thinkingMs: 4000 });
    expect(await measured(pen.run, pen.backend)).not.toHaveProperty('thinkingMs');
  });

  it('takes no ink of another page, nor after the end', async () => {
    const { run } = setup();
    strokeRecords(CIRCLES, T0 + 1000, PAGE + 1).forEach(run.handleInk);
    expect(run.state.strokes).toHaveLength(0);
    strokeRecords(CIRCLES).forEach(run.handleInk);
    strokeRecords(CIRCLES, T0 + 60_000).forEach(run.handleInk);
    expect(run.state.strokes).toHaveLength(1);
  });

  it('takes Done with nothing drawn as no check', async () => {
    const { run, backend } = setup({ task: 'clock', circles: undefined, form: undefined });
    await run.finish();
    expect(run.state.status).toBe('drawing');
    expect(backend.stored(KEYS.WRITING_CHECKS)).toBeUndefined();
  });

  it('stores nothing for a practice item', async () => {
    const { run, backend, pageBackend } = setup({ practice: true });
    strokeRecords(CIRCLES).forEach(run.handleInk);
    await settle();
    expect(run.state.status).toBe('saved');
    expect(backend.stored(KEYS.WRITING_CHECKS)).toBeUndefined();
    expect(pageBackend.texts.size).toBe(0);
  });

  it('with the page store full, says so and stores no check without its drawing; Try Again saves both', async () => {
    const { run, backend, pageBackend } = setup({
      task: 'clock',
      circles: undefined,
      form: undefined,
    });
    strokeRecords([
      { x: 40, y: 60 },
      { x: 90, y: 60 },
    ]).forEach(run.handleInk);
    pageBackend.failWrites = 'full';
    await run.finish();
    expect(run.state.status).toBe('failed');
    expect(backend.stored(KEYS.WRITING_CHECKS)).toBeUndefined();
    pageBackend.failWrites = undefined;
    await run.finish();
    expect(run.state.status).toBe('saved');
    expect(readChecks(backend.stored(KEYS.WRITING_CHECKS))[0].measures).toMatchObject({
      thinkingMs: 1000,
    });
  });

  it('builds its strokes as the writing does: an unsound record and a repeated sample add nothing', () => {
    const { run } = setup({ task: 'clock', circles: undefined, form: undefined });
    const at = (x: number, ms: number, phase: InkRecord['phase']) => ({
      x,
      y: 60,
      timestamp: T0 + ms,
      pageNumber: PAGE,
      phase,
    });
    [at(40, 0, 'down'), at(41, 10, 'move'), at(41, 10, 'move'), at(NaN, 20, 'move')].forEach(
      run.handleInk,
    );
    run.handleInk(at(42, 30, 'up'));
    expect(run.state.strokes.map((s) => s.points.map((p) => p.x))).toEqual([[40, 41, 42]]);
    expect(run.state.live).toBeUndefined();
  });

  // Fault guarded: a check built its strokes by its own code, so a pen clock that stepped back
  // left times running backwards in the stored page and in the measures.
  it('keeps every point of a pen whose clock steps back 50 times, and its page counts them', async () => {
    const { run, pages, backend } = setup({
      task: 'spiral',
      pageNumber: SPIRAL_LAYOUT.pageNumber,
      circles: undefined,
      form: undefined,
      input: 'pen',
    });
    const records = steppingSpiral(SPIRAL_LAYOUT.pageNumber, 50);
    records.forEach(run.handlePenInk);
    await run.finish();
    const [stored] = readChecks(backend.stored(KEYS.WRITING_CHECKS));
    const found = await pages.get(stored.pageId);
    if (found.status !== 'found') throw new Error(found.status);
    const points = found.page.strokes.flatMap((s) => s.points);
    expect(points).toHaveLength(records.length);
    expect(points.every((p, i) => i === 0 || p.t > points[i - 1].t)).toBe(true);
    expect(found.page.clockStepsBack).toBe(50);
    // The kept times keep the pen's spacing: the spiral is timed as drawn, 10 ms a sample.
    expect(stored.measures.sampleRateHz).toBeCloseTo(100);
  });
});

/** A spiral drawn in one stroke at 100 Hz, the pen's clock stepping back 1 s every 40 samples. */
function steppingSpiral(pageNumber: number, steps: number): InkRecord[] {
  const { centre } = SPIRAL_LAYOUT.drawing;
  const count = (steps + 1) * 40;
  return Array.from({ length: count }, (_, i) => {
    const angle = (6 * Math.PI * i) / count;
    const r = 1 + (9 * angle) / (2 * Math.PI);
    return {
      x: centre.x + r * Math.cos(angle),
      y: centre.y + r * Math.sin(angle),
      timestamp: T0 + 1000 + i * 10 - Math.floor(i / 40) * 1000,
      pageNumber,
      phase: i === 0 ? 'down' : i === count - 1 ? 'up' : 'move',
    };
  });
}
