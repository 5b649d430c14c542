import {
  PREFETCH_DELAY_MS,
  prefetchRoutes,
  routesForPath,
  type PrefetchHost,
  type RouteContext,
} from './prefetchRoutes';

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
  const flush = () => {
    onLoad.splice(0).forEach((f) => f());
    timers.splice(0).forEach((t) => t.run());
    idles.splice(0).forEach((f) => f());
  };
  return { host, onLoad, timers, idles, flush };
}

function fakeRoutes(outcomes: Record<string, () => unknown>) {
  const asked: string[] = [];
  const routes = ((key: string) => {
    asked.push(key);
    return outcomes[key]();
  }) as RouteContext;
  routes.keys = () => Object.keys(outcomes);
  return { routes, asked };
}

const loaded = () => Promise.resolve({ default: () => null });

// Shaped like the app's route table: a tab group, stacks with dynamic and nested segments.
const KEYS = [
  './_layout.tsx',
  './+not-found.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/writing.tsx',
  './brain-exercises/index.tsx',
  './brain-exercises/[categoryId].tsx',
  './brain-exercises/[categoryId]/[exerciseId].tsx',
  './health-assessment/[scaleId].tsx',
  './health-assessment/report.tsx',
  './profile/_layout.tsx',
  './profile/edit.tsx',
  './guide/[...topic].tsx',
];

describe('routesForPath', () => {
  it.each([
    ['/', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx']],
    ['/writing', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/writing.tsx']],
    ['/brain-exercises/', ['./_layout.tsx', './(tabs)/_layout.tsx', './brain-exercises/index.tsx']],
    // A static name is a value of the dynamic segment beside it.
    [
      '/health-assessment/report',
      [
        './_layout.tsx',
        './(tabs)/_layout.tsx',
        './health-assessment/[scaleId].tsx',
        './health-assessment/report.tsx',
      ],
    ],
    [
      '/brain-exercises/memory',
      ['./_layout.tsx', './(tabs)/_layout.tsx', './brain-exercises/[categoryId].tsx'],
    ],
    [
      '/brain-exercises/memory/recall%20words',
      ['./_layout.tsx', './(tabs)/_layout.tsx', './brain-exercises/[categoryId]/[exerciseId].tsx'],
    ],
    [
      '/profile/edit',
      ['./_layout.tsx', './(tabs)/_layout.tsx', './profile/_layout.tsx', './profile/edit.tsx'],
    ],
    ['/guide/a/b', ['./_layout.tsx', './(tabs)/_layout.tsx', './guide/[...topic].tsx']],
    // Unknown paths load only the layouts they pass; the unmatched screen loads on its own.
    ['/nowhere/at/all', ['./_layout.tsx', './(tabs)/_layout.tsx']],
    // A path that cannot be decoded is left to the router.
    ['/profile/%E0%A4%A', []],
  ])('picks the route files that may draw %s', (pathname, expected) => {
    expect(routesForPath(KEYS, pathname)).toEqual(expected);
  });
});

describe('prefetchRoutes', () => {
  it("loads the opened screen's routes at once, then the rest once idle", () => {
    const page = fakeHost('loading', true, '/brain-exercises/memory');
    const { routes, asked } = fakeRoutes(Object.fromEntries(KEYS.map((k) => [k, loaded])));
    prefetchRoutes(routes, page.host);
    expect(asked).toEqual([
      './_layout.tsx',
      './(tabs)/_layout.tsx',
      './brain-exercises/[categoryId].tsx',
    ]);
    page.flush();
    expect(asked.slice(3)).toEqual(KEYS);
  });

  it.each([
    ['still loading, with idle callbacks', 'loading', true],
    ['already loaded, with idle callbacks', 'complete', true],
    ['still loading, without idle callbacks', 'interactive', false],
  ])('on a page %s, loads every route only after load, a delay and idle', (_, state, idle) => {
    const page = fakeHost(state, idle);
    const { routes, asked } = fakeRoutes({ './a.tsx': loaded, './b/c.tsx': loaded });

    // Neither file is a route of "/", the page's path.
    prefetchRoutes(routes, page.host);
    expect(asked).toEqual([]);
    if (state !== 'complete') {
      expect(page.timers).toEqual([]);
      page.onLoad.splice(0).forEach((f) => f());
    }
    expect(page.timers.map((t) => t.ms)).toEqual([PREFETCH_DELAY_MS]);
    page.timers.splice(0).forEach((t) => t.run());
    expect(asked).toEqual(idle ? [] : ['./a.tsx', './b/c.tsx']);
    page.flush();
    expect(asked).toEqual(['./a.tsx', './b/c.tsx']);
  });

  it('goes on past a route that fails, and leaves no rejection unhandled', async () => {
    const page = fakeHost('complete', true);
    const { routes, asked } = fakeRoutes({
      './throws.tsx': () => {
        throw new Error('not defined');
      },
      './rejects.tsx': () => Promise.reject(new Error('chunk failed')),
      './fine.tsx': loaded,
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetchRoutes(routes, page.host);
      expect(() => page.flush()).not.toThrow();
      // Node reports an unhandled rejection after the microtasks of the turn have run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(asked).toEqual(['./throws.tsx', './rejects.tsx', './fine.tsx']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing off the web, where every route is in the bundle', () => {
    const { routes, asked } = fakeRoutes({ './a.tsx': loaded });
    prefetchRoutes(routes);
    expect(asked).toEqual([]);
  });
});
