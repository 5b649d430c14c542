import { useEffect, useState, useSyncExternalStore } from 'react';

type Owned<S> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
  close: () => void;
};

/**
 * Creates one controller or store for the calling screen, redraws the screen on each of its
 * changes and closes it when the screen unmounts.
 */
export function useOwned<S, T extends Owned<S>>(factory: () => T): T {
  const [instance] = useState(factory);
  useSyncExternalStore(instance.subscribe, instance.getSnapshot, instance.getSnapshot);
  useEffect(() => () => instance.close(), [instance]);
  return instance;
}
