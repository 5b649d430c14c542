import { useSyncExternalStore } from 'react';

const subscribe = () => () => {};

/**
 * False while a page rendered at export is being taken over, and in that render itself; true in
 * every other render. A part that depends on today's date or the window is drawn only once this
 * is true, so the HTML never holds the export's day and the takeover never finds a difference.
 * Screens opened in the running app see true from their first render.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
}
