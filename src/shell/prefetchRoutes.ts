/** The route table as the router reads it: a module (or its promise) for each route file. */
export type RouteContext = { keys(): string[]; (key: string): unknown };

/** What prefetching needs of the page; the browser's window by default. */
export type PrefetchHost = {
  document: { readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(run: () => void, ms: number): unknown;
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

/** Time after the page has loaded for the first screen's own fonts and images to arrive. */
export const PREFETCH_DELAY_MS = 1000;

/**
 * In the web build, once the first screen is up and the browser is idle, loads every route's
 * chunk, so a screen opened later shows at once instead of blank while its chunk downloads. On
 * phones and on the development server every route is in the bundle already and this does
 * nothing. A chunk that fails to load here is simply loaded again when its screen opens.
 */
export function prefetchRoutes(
  routes: RouteContext,
  host: PrefetchHost | undefined = process.env.EXPO_OS === 'web' && !__DEV__
    ? (window as unknown as PrefetchHost)
    : undefined,
): void {
  if (!host) return;
  const loadAll = () => {
    for (const key of routes.keys()) {
      try {
        // Settled here, so a failed download is never reported as unhandled.
        Promise.resolve(routes(key)).catch(() => {});
      } catch {
        // Loaded again when the screen opens.
      }
    }
  };
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(loadAll, { timeout: 5000 });
    else loadAll();
  };
  const afterLoad = () => host.setTimeout(whenIdle, PREFETCH_DELAY_MS);
  if (host.document.readyState === 'complete') afterLoad();
  else host.addEventListener('load', afterLoad, { once: true });
}
