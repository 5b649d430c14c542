import { useCallback, useEffect, useState } from 'react';

export type Loaded<T> = {
  /** What the last completed load gave; undefined until the first completes. */
  readonly value: T | undefined;
  /** True until the first load has completed. */
  readonly loading: boolean;
  /** Loads again; the value shown stays until the new load completes. */
  readonly refresh: () => void;
};

/**
 * The one way a screen waits for something it reads (a stored document, a page, the browser's
 * answer): on mount, again when `load` changes (give one from `useCallback`) or on `refresh()`.
 * A load that completes after the screen has closed, or after a newer load began, changes
 * nothing. A load that rejects leaves the value as it was.
 */
export function useLoaded<T>(load: () => Promise<T>): Loaded<T> {
  const [state, setState] = useState<{ value: T | undefined; loading: boolean }>({
    value: undefined,
    loading: true,
  });
  const [generation, setGeneration] = useState(0);
  const refresh = useCallback(() => setGeneration((n) => n + 1), []);

  useEffect(() => {
    let cancelled = false;
    load().then(
      (value) => {
        if (!cancelled) setState({ value, loading: false });
      },
      () => {
        if (!cancelled) setState((now) => ({ ...now, loading: false }));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [load, generation]);

  return { value: state.value, loading: state.loading, refresh };
}
