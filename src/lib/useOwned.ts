import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

type Owned<S> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
  close: () => void;
  readonly closed: boolean;
};

/**
 * Creates one controller or store for the calling screen, redraws the screen on each of its
 * changes and closes it when the screen unmounts. A screen mounted again after its instance was
 * closed (React's StrictMode mounts, unmounts and mounts once more) gets a fresh instance, so it
 * never runs on a dead one.
 */
export function useOwned<S, T extends Owned<S>>(factory: () => T): T {
  // A ref rather than a state initializer: StrictMode calls initializers twice, and the
  // instance it threw away would keep its subscriptions and timers.
  const owned = useRef<T | null>(null);
  if (owned.current === null || owned.current.closed) owned.current = factory();
  const instance = owned.current;
  const [, renew] = useReducer((n: number) => n + 1, 0);
  useSyncExternalStore(instance.subscribe, instance.getSnapshot, instance.getSnapshot);
  useEffect(() => {
    // Mounted again after a close: the next render makes the fresh instance.
    if (instance.closed) {
      renew();
      return undefined;
    }
    return () => instance.close();
  }, [instance]);
  return instance;
}
