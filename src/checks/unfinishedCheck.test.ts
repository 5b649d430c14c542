import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import type { InkRecord } from '@/ink/inkRecord';
import { readUnfinished, serializeUnfinished } from '@/practice/unfinished/unfinishedWriting';
import { WritingKeeper } from '@/practice/unfinished/WritingKeeper';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { readChecks } from './checkResults';
import { CheckRun, type CheckRunOptions } from './CheckRun';
import { TRAIL_PRACTICE } from './layouts';
import { line, T0 } from './testTrail';
import {
  parseUnfinishedCheck,
  serializeUnfinishedCheck,
  type UnfinishedCheck,
} from './unfinishedCheck';

const CIRCLES = TRAIL_PRACTICE.trailA.circles;
const PAGE = TRAIL_PRACTICE.trailA.pageNumber;

function records(spots: readonly { x: number; y: number }[], start: number): InkRecord[] {
  const points = line(spots, start);
  return points.map((p, i) => ({
    x: p.x,
    y: p.y,
    timestamp: p.t,
    pageNumber: PAGE,
    phase: i === 0 ? 'down' : i === points.length - 1 ? 'up' : 'move',
  }));
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup() {
  let now = T0;
  const backend = memoryBackend();
  const pages = new PageStore(new MemoryPageBackend(), jest.fn());
  const options: CheckRunOptions = {
    task: 'trailA',
    pageNumber: PAGE,
    input: 'screen',
    circles: CIRCLES,
    form: 2,
    pages,
    records: new RecordStore(backend, jest.fn()),
    clock: () => now,
  };
  return {
    options,
    pages,
    backend,
    at: (t: number) => {
      now = t;
    },
  };
}

/** Three circles reached in the first 10 s on the page, kept, and read back from the store. */
async function keptTrail() {
  const s = setup();
  const run = new CheckRun(s.options);
  records(CIRCLES.slice(0, 3), T0 + 1000).forEach(run.handleInk);
  expect(run.state.progress?.reached).toBe(3);
  s.at(T0 + 10_000);
  const keeper = new WritingKeeper(
    s.pages,
    () => run.snapshot(),
    'tab-1',
    serializeUnfinishedCheck,
  );
  keeper.setActive(true);
  await keeper.keepNow();
  keeper.close();
  run.close();
  const read = await s.pages.readDraftOf(parseUnfinishedCheck);
  if (read.status !== 'found') throw new Error('no copy kept');
  return { ...s, kept: read.writing, key: read.key, drawn: run.state.strokes };
}

describe('a check kept while it is drawn', () => {
  it('comes back after a reload with its ink and task, and finishes counting only time on the page', async () => {
    const { options, kept, drawn, at, backend } = await keptTrail();
    expect(kept).toMatchObject({ task: 'trailA', form: 2, input: 'screen', elapsedMs: 10_000 });
    // Ten minutes away, then the person continues.
    const back = T0 + 10 * 60_000;
    at(back);
    const run = new CheckRun({ ...options, form: kept.form, resume: kept });
    expect(run.state.strokes).toHaveLength(1);
    expect(run.state.strokes[0].points).toHaveLength(drawn[0].points.length);
    expect(run.state.progress?.reached).toBe(3);
    const rest = records(CIRCLES.slice(2), back + 2000);
    rest.forEach(run.handleInk);
    await settle();
    expect(run.state.status).toBe('saved');
    const [stored] = readChecks(backend.stored(KEYS.WRITING_CHECKS));
    expect(stored).toMatchObject({ date: new Date(T0).toISOString(), interrupted: true });
    expect(stored.measures.completed).toBe(1);
    // 10 s before the reload, then 2 s and the stroke to the last circle's ring: never the
    // time away.
    const onPage = 10_000 + 2000 + (rest.at(-1)!.timestamp - rest[0].timestamp);
    expect(stored.measures.completionMs).toBeLessThanOrEqual(onPage);
    expect(stored.measures.completionMs).toBeGreaterThan(onPage - 200);
  });

  it('keeps nothing for a practice item, before the first ink or once stored', async () => {
    const s = setup();
    expect(new CheckRun({ ...s.options, practice: true }).snapshot()).toBeUndefined();
    const practice = new CheckRun({ ...s.options, practice: true });
    records(CIRCLES.slice(0, 2), T0 + 1000).forEach(practice.handleInk);
    expect(practice.snapshot()).toBeUndefined();
    const run = new CheckRun(s.options);
    expect(run.snapshot()).toBeUndefined();
    records(CIRCLES, T0 + 1000).forEach(run.handleInk);
    await settle();
    expect(run.state.status).toBe('saved');
    expect(run.snapshot()).toBeUndefined();
  });

  it('keeps a stroke still being drawn as drawn so far', () => {
    const s = setup();
    const run = new CheckRun({ ...s.options, task: 'clock', circles: undefined, form: undefined });
    records(CIRCLES.slice(0, 3), T0 + 1000)
      .slice(0, -1)
      .forEach(run.handleInk);
    expect(run.snapshot()?.strokes).toHaveLength(1);
  });

  it('lives beside unfinished writing in the page store, each read only by its own screen', async () => {
    const { pages } = await keptTrail();
    const writing = { ...writingLike, savedAt: new Date(T0 + 20_000).toISOString() };
    await pages.saveDraftText('tab-2', serializeUnfinished(writing));
    const written = await readUnfinished(pages);
    expect(written.status === 'found' && written.key).toBe('tab-2');
    const check = await pages.readDraftOf(parseUnfinishedCheck);
    expect(check.status === 'found' && check.key).toBe('tab-1');
  });

  it('says when the page store fails, keeping the ink on screen', async () => {
    const s = setup();
    const backend = new MemoryPageBackend();
    backend.putDraft = () => Promise.reject(new Error('store failed'));
    const run = new CheckRun(s.options);
    const keeper = new WritingKeeper(
      new PageStore(backend, jest.fn()),
      () => run.snapshot(),
      'tab-1',
      serializeUnfinishedCheck,
    );
    keeper.setActive(true);
    records(CIRCLES.slice(0, 3), T0 + 1000).forEach(run.handleInk);
    await keeper.keepNow();
    expect(keeper.state.failing).toBe(true);
    expect(run.state.strokes).toHaveLength(1);
    keeper.close();
  });

  it.each<[string, (kept: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{'],
    ['unfinished writing', () => serializeUnfinished({ ...writingLike })],
    ['an unknown task', (k) => ({ ...k, task: 'maze' })],
    ['a form that is no form', (k) => ({ ...k, form: 5 })],
    ['a negative time on the page', (k) => ({ ...k, elapsedMs: -5 })],
    ['damaged ink', (k) => ({ ...k, strokes: 'AAAA' })],
    ['a later format', (k) => ({ ...k, format: 2 })],
  ])('reads a copy holding %s as none', async (_, damage) => {
    const { kept } = await keptTrail();
    const text = JSON.parse(serializeUnfinishedCheck(kept)) as Record<string, unknown>;
    const damaged = damage(text);
    expect(
      parseUnfinishedCheck(typeof damaged === 'string' ? damaged : JSON.stringify(damaged)),
    ).toBeUndefined();
    // The sound copy reads back whole.
    expect(parseUnfinishedCheck(serializeUnfinishedCheck(kept))).toEqual<UnfinishedCheck>(kept);
  });
});

const writingLike = {
  savedAt: new Date(T0).toISOString(),
  startedAt: new Date(T0).toISOString(),
  seconds: 30,
  strokeCount: 0,
  source: 'screen' as const,
  pages: [],
};
