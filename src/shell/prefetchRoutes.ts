/** The route table as the router reads it: a module (or its promise) for each route file. */
export type RouteContext = { keys(): string[]; (key: string): unknown };

/** What prefetching needs of the page; the browser's window by default. */
export type PrefetchHost = {
  location: { pathname: string };
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(run: () => void, ms: number): unknown;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

/** Time after the page has loaded for the first screen's own fonts and images to arrive. */
export const PREFETCH_DELAY_MS = 1000;

/**
 * The route files (keys like "./profile/[id].tsx") that may draw `pathname`: the routes whose
 * pattern matches it and the layouts above them. It leans to loading too much, never too little
 * of what it recognises; the router alone decides what is shown.
 */
export function routesForPath(keys: readonly string[], pathname: string): string[] {
  let path: string[];
  try {
    path = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return [];
  }
  return keys.filter((key) => {
    const parts = key
      .replace(/^\.\//, '')
      .replace(/\.[jt]sx?$/, '')
      .split('/')
      // Groups like "(tabs)" take no part of the path.
      .filter((part) => !/^\(.*\)$/.test(part));
    const name = parts.pop();
    if (name === undefined || name.startsWith('+')) return false;
    if (name === '_layout') return matches(parts, path, true);
    if (name !== 'index') parts.push(name);
    return matches(parts, path, false);
  });
}

function matches(pattern: string[], path: string[], prefix: boolean): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (/^\[\.\.\..+\]$/.test(part)) return path.length > i;
    if (i >= path.length) return false;
    if (!/^\[.+\]$/.test(part) && part !== path[i]) return false;
  }
  return prefix || pattern.length === path.length;
}

function load(routes: RouteContext, key: string) {
  try {
    // Settled here, so a failed download is never reported as unhandled.
    Promise.resolve(routes(key)).catch(() => {});
  } catch {
    // Loaded again when the screen opens.
  }
}

/**
 * In the web build, routes other than Home are chunks of their own. This loads the chunk of the
 * screen the page opens on at once, so that it is usually there before the first render (a
 * route that has to wait shows blank until React reveals it). Once the first screen is up and
 * the browser is idle, it loads every other route's chunk, so a screen opened later shows at
 * once too. On phones and on the development server every route is in the bundle already and
 * this does nothing. A chunk that fails to load here is simply loaded again when its screen opens.
 */
export function prefetchRoutes(
  routes: RouteContext,
  host: PrefetchHost | undefined = process.env.EXPO_OS === 'web' && !__DEV__
    ? (window as unknown as PrefetchHost)
    : undefined,
): void {
  if (!host) return;
  for (const key of routesForPath(routes.keys(), host.location.pathname)) load(routes, key);
  const loadAll = () => {
    for (const key of routes.keys()) load(routes, key);
  };
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(loadAll, { timeout: 5000 });
    else loadAll();
  };
  const afterLoad = () => host.setTimeout(whenIdle, PREFETCH_DELAY_MS);
  if (host.document.readyState === 'complete') afterLoad();
  else host.addEventListener('load', afterLoad, { once: true });
}
