import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Owned<S> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
  close: () => void;
  readonly closed: boolean;
};

const CLOSED = Symbol('closed');

/**
 * Creates one controller or store for the calling screen, redraws the screen on each of its
 * changes and closes it when the screen unmounts. A screen mounted again after its instance was
 * closed (React's StrictMode mounts, unmounts and mounts once more) gets a fresh instance, so it
 * never runs on a dead one.
 */
export function useOwned<S, T extends Owned<S>>(factory: () => T): T {
  const [instance, setInstance] = useState(factory);
  // Drawn after a close (the snapshot below changes to CLOSED, so a remount redraws): carry on
  // with a fresh instance.
  if (instance.closed) setInstance(factory());
  const subscribe = useCallback(
    (listener: () => void) => (instance.closed ? () => {} : instance.subscribe(listener)),
    [instance],
  );
  const getSnapshot = useCallback(
    (): S | typeof CLOSED => (instance.closed ? CLOSED : instance.getSnapshot()),
    [instance],
  );
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useEffect(() => () => instance.close(), [instance]);
  return instance;
}
