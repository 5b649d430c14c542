import { isHome } from './prefetchScreens';

/** What starting the app needs of the page; the browser's window by default. */
export type StartHost = {
  location: { pathname: string };
  setTimeout(run: () => void, ms: number): unknown;
  /** Set by an exported page that holds its screen drawn, for the app to take over. */
  __EXPO_ROUTER_HYDRATE__?: unknown;
};

/**
 * Longest a drawn page waits for its screen's chunk before the app starts anyway (and shows the
 * screen's own loading or failure page); the page's text stays readable meanwhile.
 */
export const TAKEOVER_WAIT_MS = 10_000;

/**
 * Starts the app. A page exported with its screen drawn (every page but Home's draws from the
 * screens' chunk) is taken over only once that chunk is here. Taken over earlier, the router's
 * own first update, which comes at once, reaches the screen while React still waits for its
 * code; React then throws the screen's HTML away and draws the loading page in its place.
 * Home, a page without a drawn screen (the app shell), phones and the development server start
 * at once.
 */
export function startApp(
  render: () => void,
  loadScreens: () => Promise<unknown>,
  host: StartHost | undefined = process.env.EXPO_OS === 'web' && !__DEV__
    ? (window as unknown as StartHost)
    : undefined,
): void {
  if (!host?.__EXPO_ROUTER_HYDRATE__ || isHome(host.location.pathname)) return render();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    render();
  };
  // A failed download starts the app too: the screen then says it could not be loaded.
  loadScreens().then(start, start);
  host.setTimeout(start, TAKEOVER_WAIT_MS);
}
