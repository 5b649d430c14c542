import { NamedLock } from './NamedLock';

/** Web Locks as the browser keeps them: one holder of a name at a time, across every tab. */
function fakeWebLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

describe('NamedLock', () => {
  it('waits for another tab holding the web lock of its name, then runs', async () => {
    const locks = fakeWebLocks();
    const order: string[] = [];
    let release = () => {};
    // Another tab holds the lock (its queue in this process knows nothing of it).
    const otherTab = locks.request('corvela-lock:pages', async () => {
      order.push('other tab holds');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('other tab done');
    });
    const mine = new NamedLock('pages', locks).run(async () => {
      order.push('this tab holds');
      return 7;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['other tab holds']);
    release();
    expect(await mine).toBe(7);
    await otherTab;
    expect(order).toEqual(['other tab holds', 'other tab done', 'this tab holds']);
  });

  it('runs holders of one name in call order, and a failed one frees it for the next', async () => {
    const order: string[] = [];
    const a = new NamedLock('shared');
    const b = new NamedLock('shared');
    const first = a.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('first');
      throw new Error('failed');
    });
    const second = b.run(async () => order.push('second'));
    const other = new NamedLock().run(async () => order.push('unrelated'));
    await expect(first).rejects.toThrow('failed');
    await Promise.all([second, other]);
    expect(order).toEqual(['unrelated', 'first', 'second']);
  });
});
