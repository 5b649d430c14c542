import { moduleLoader } from '@/lib/lazyModule';
import { PREFETCH_DELAY_MS, prefetchScreens, type PrefetchHost } from './prefetchScreens';

/** A page whose load event, timers and idle callbacks run when the test says. */
function fakeHost(readyState: string, idle: boolean, pathname = '/') {
  const onLoad: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const idles: (() => void)[] = [];
  const host: PrefetchHost = {
    location: { pathname },
    document: { readyState },
    addEventListener: (_type, listener) => void onLoad.push(listener),
    setTimeout: (run, ms) => timers.push({ run, ms }),
    ...(idle && { requestIdleCallback: (run: () => void) => idles.push(run) }),
  };
  return { host, onLoad, timers, idles };
}

describe('prefetchScreens', () => {
  it.each(['/writing', '/profile/edit', '/brain-exercises/memory/recall%20words', '/nowhere'])(
    'opened on %s, fetches the screens at once',
    (pathname) => {
      const load = jest.fn(() => Promise.resolve());
      void prefetchScreens(load, fakeHost('loading', true, pathname).host);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['still loading, with idle callbacks', 'loading', true, '/'],
    ['already loaded, with idle callbacks', 'complete', true, '/'],
    ['still loading, without idle callbacks', 'interactive', false, ''],
  ])('opened on Home %s, fetches only after load, a delay and idle', (_, state, idle, path) => {
    const page = fakeHost(state, idle, path);
    const load = jest.fn(() => Promise.resolve());
    void prefetchScreens(load, page.host);
    expect(load).not.toHaveBeenCalled();
    if (state !== 'complete') {
      expect(page.timers).toEqual([]);
      page.onLoad.splice(0).forEach((f) => f());
    }
    expect(page.timers.map((t) => t.ms)).toEqual([PREFETCH_DELAY_MS]);
    page.timers.splice(0).forEach((t) => t.run());
    expect(load).toHaveBeenCalledTimes(idle ? 0 : 1);
    page.idles.splice(0).forEach((f) => f());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed download unreported and tries it again on the next need', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ screen: 'ok' });
    const screens = moduleLoader(fetch);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const settled = prefetchScreens(
        () => screens.load(),
        fakeHost('loading', true, '/writing').host,
      );
      // What waits on the prefetch (the offline worker) goes on after a failed one too.
      await expect(settled).resolves.toBeUndefined();
      // Node reports an unhandled rejection after the microtasks of the turn have run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screens.current()).toBeUndefined();
      await expect(screens.load()).resolves.toEqual({ screen: 'ok' });
      expect(screens.current()).toEqual({ screen: 'ok' });
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing off the web, where every screen is in the bundle', async () => {
    const load = jest.fn(() => Promise.resolve());
    await expect(prefetchScreens(load)).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('settles on Home only once the fetch it waited for has come', async () => {
    const page = fakeHost('complete', false);
    let arrive = () => {};
    const load = jest.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const after = jest.fn();
    void prefetchScreens(load, page.host).then(after);
    page.timers.splice(0).forEach((t) => t.run());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(after).toHaveBeenCalledTimes(1);
  });
});
