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

/** Home's own path: the one screen that comes with the first download. */
export function isHome(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === '';
}

/**
 * In the web build the screens other than Home are a chunk of their own. A page opened on one of
 * them fetches the chunk at once; a page opened on Home fetches it once Home is up (the page has
 * loaded, its fonts and images have had a moment) and the browser is idle, so the next screen
 * opens without waiting. On phones and on the development server everything is in the bundle and
 * this does nothing. A download that fails here is simply tried again when a screen opens.
 * Settles (never rejects) once the fetch has come or failed, at once where there is nothing to do.
 */
export function prefetchScreens(
  load: () => Promise<unknown>,
  host: PrefetchHost | undefined = process.env.EXPO_OS === 'web' && !__DEV__
    ? (window as unknown as PrefetchHost)
    : undefined,
): Promise<void> {
  if (!host) return Promise.resolve();
  let settled = () => {};
  const done = new Promise<void>((resolve) => (settled = resolve));
  const fetchNow = () => {
    // Settled here, so a failed download is never reported as unhandled.
    load().then(
      () => settled(),
      () => settled(),
    );
  };
  if (!isHome(host.location.pathname)) {
    fetchNow();
    return done;
  }
  const whenIdle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(fetchNow, { timeout: 5000 });
    else fetchNow();
  };
  const afterLoad = () => host.setTimeout(whenIdle, PREFETCH_DELAY_MS);
  if (host.document.readyState === 'complete') afterLoad();
  else host.addEventListener('load', afterLoad, { once: true });
  return done;
}
