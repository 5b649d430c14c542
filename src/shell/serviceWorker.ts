// The web build's service worker (sw.js, made at export): it keeps every file of the app, so the
// app opens with no connection. A new version installs beside the running one and waits; the
// app says so, and the person chooses when to reload.

type Listener = () => void;

let waiting: ServiceWorker | null = null;
const listeners = new Set<Listener>();

function setWaiting(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration | undefined) {
  // Some browsers' settings (and test harnesses) refuse workers by resolving with nothing.
  if (!registration) return;
  const controlled = () => navigator.serviceWorker.controller !== null;
  // Fetched on an earlier visit, still waiting.
  if (registration.waiting && controlled()) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      // The very first worker installs into a page no worker controlled: that is no new version.
      if (incoming.state === 'installed' && controlled()) setWaiting(incoming);
    });
  });
}

/**
 * Registers the worker once the page has loaded and the browser is idle, so its download of the
 * whole app never competes with the first screen. The entry calls it once the screens' chunk has
 * been fetched: a chunk that came through a newly installed worker was compiled on the main
 * thread, in one long task, where one from the network is compiled as it streams in. Only in an
 * exported build: the development server has no sw.js.
 */
export function registerServiceWorker(): void {
  if (process.env.EXPO_OS !== 'web' || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').then(watch, () => {
      // No worker (a private window, or one that refuses them): the app still runs online.
    });
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function subscribeToUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True when a new version of the app has been fetched and waits to take over. */
export function updateWaiting(): boolean {
  return waiting !== null;
}

/** Lets the waiting version take over, and reloads the page once it has. */
export function applyUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // workbox's worker answers this message by taking over.
  worker.postMessage({ type: 'SKIP_WAITING' });
}
