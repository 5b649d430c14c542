import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { PAGE_SAVE_TIMEOUT_MS } from '../recordRun';
import { KeptWriting } from './KeptWriting';
import { keepUnfinished, readUnfinished, type UnfinishedWriting } from './unfinishedWriting';

const T0 = Date.parse('2026-01-05T09:00:00.000Z');

const copy = (seconds: number, exerciseId?: string): UnfinishedWriting => ({
  savedAt: new Date(T0 + seconds * 1000).toISOString(),
  startedAt: new Date(T0).toISOString(),
  seconds,
  strokeCount: 2,
  source: 'screen',
  ...(exerciseId !== undefined && { exerciseId }),
  pages: [],
});

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function setup(left?: UnfinishedWriting) {
  const backend = new MemoryPageBackend();
  const pages = new PageStore(backend, jest.fn());
  let now: UnfinishedWriting | undefined = copy(30);
  const open = async (exerciseId?: string) => {
    if (left) await keepUnfinished(pages, 'closed-tab', left);
    const kept = new KeptWriting({ pages, take: () => now, exerciseId });
    await settle();
    return kept;
  };
  const write = (next: UnfinishedWriting | undefined) => {
    now = next;
  };
  return { backend, pages, open, write };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KeptWriting', () => {
  it.each([
    ['no copy was left', undefined, undefined],
    ['the copy left is an exercise’s', copy(40, 'memory-garden'), undefined],
    ['the copy left is the writing tab’s', copy(40), 'memory-garden'],
    ['the copy left holds nothing to lose', copy(0), undefined],
  ])('offers nothing when %s, and keeps the writing of its own screen', async (_, left, id) => {
    const { backend, open } = setup(left);
    const kept = await open(id);
    expect(kept.state.found).toBeUndefined();
    await kept.keepNow();
    expect([...backend.drafts.keys()].filter((key) => key !== 'closed-tab')).toHaveLength(1);
    kept.close();
  });

  it('keeps nothing while the copy left is offered; thrown away, it goes and keeping begins', async () => {
    const { backend, open } = setup(copy(75));
    const kept = await open();
    expect(kept.state.found).toEqual({ key: 'closed-tab', writing: copy(75) });
    await kept.keepNow();
    expect([...backend.drafts.keys()]).toEqual(['closed-tab']);

    kept.discard();
    await kept.keepNow();
    await settle();
    expect(kept.state.found).toBeUndefined();
    expect(backend.drafts.has('closed-tab')).toBe(false);
    expect(backend.drafts.size).toBe(1);
    kept.close();
  });

  // Fault guarded: the copy left was removed before the writing taken up from it was stored.
  it('takes up the copy left: it goes only once the screen’s own copy is stored', async () => {
    const { backend, pages, open, write } = setup(copy(75));
    const kept = await open();
    const found = kept.takeFound();
    expect(found?.writing).toEqual(copy(75));
    expect(kept.state.found).toBeUndefined();

    // Only the new copy fails: removing the old one would still succeed.
    const putDraft = backend.putDraft;
    backend.putDraft = () => Promise.reject(new Error('store failed'));
    write(copy(76));
    kept.adopt(found!.key);
    await settle();
    expect(kept.state.failing).toBe(true);
    expect(backend.drafts.has('closed-tab')).toBe(true);

    backend.putDraft = putDraft;
    write(copy(77));
    kept.adopt(found!.key);
    await settle();
    expect(kept.state.failing).toBe(false);
    expect(backend.drafts.has('closed-tab')).toBe(false);
    expect(await readUnfinished(pages)).toEqual(
      expect.objectContaining({ status: 'found', writing: copy(77) }),
    );
    kept.close();
  });

  it('a page store that never answers the look-up keeps no offer and, after its time, keeps writing', async () => {
    const { backend, open } = setup();
    backend.readDrafts = () => new Promise(() => {});
    const kept = await open();
    await kept.keepNow();
    expect(backend.drafts.size).toBe(0);

    await jest.advanceTimersByTimeAsync(PAGE_SAVE_TIMEOUT_MS);
    await kept.keepNow();
    expect(kept.state.found).toBeUndefined();
    expect(backend.drafts.size).toBe(1);
    kept.close();
  });

  it('stopped (recorded elsewhere), its copy goes and no other is kept', async () => {
    const { backend, open, write } = setup();
    const kept = await open();
    await kept.keepNow();
    expect(backend.drafts.size).toBe(1);
    kept.stop();
    await settle();
    write(copy(90));
    await kept.keepNow();
    expect(backend.drafts.size).toBe(0);
    kept.close();
  });
});
