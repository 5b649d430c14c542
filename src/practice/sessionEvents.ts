// Its own small module, so the start-up code that listens does not bring the practice store with it.

const listeners = new Set<() => void>();

/**
 * Calls the listener after each practice session this app stores (the phone's reminders are
 * planned around the day's practice). Returns the function that stops it.
 */
export function watchSessionsAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the practice store once a session is written. */
export function noteSessionAdded(): void {
  listeners.forEach((listener) => {
    try {
      listener();
    } catch {
      // A listener's fault must not turn a stored session into a failed one.
    }
  });
}
