/** The part of the Web Locks API the app uses (`navigator.locks`): a lock shared by every tab. */
export type WebLocks = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  /** Present in browsers: which locks are held now, by this tab or another. */
  query?(): Promise<{ held?: readonly { name?: string }[] }>;
};

/** The browser's Web Locks, or undefined where there are none (phones, older browsers). */
export function webLocks(): WebLocks | undefined {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}
