import { useLoaded } from './useLoaded';

// A browser may clear a site's storage when the disk runs low, unless the site's storage is
// marked persistent. On the web the device's store is the person's only copy of their results
// and pages, so the app asks for it. Phones keep an app's data until the app is removed.

type StorageManagerLike = {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
};

function storageManager(): StorageManagerLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as { storage?: StorageManagerLike }).storage;
}

/** Whether the browser keeps the storage: undefined where it cannot say (phones, old browsers). */
export async function storagePersisted(
  manager: StorageManagerLike | undefined = storageManager(),
): Promise<boolean | undefined> {
  if (!manager?.persisted) return undefined;
  return manager.persisted().catch(() => undefined);
}

/**
 * Asks the browser to keep the storage (some ask the person; some decide alone). Resolves what
 * it decided, undefined where there is no such question.
 */
export async function requestPersistentStorage(
  manager: StorageManagerLike | undefined = storageManager(),
): Promise<boolean | undefined> {
  if (!manager?.persist) return undefined;
  if ((await storagePersisted(manager)) === true) return true;
  return manager.persist().catch(() => undefined);
}

/** The browser's answer for a screen: 'asking' until it has come, undefined where there is none. */
export function useStoragePersisted(): boolean | undefined | 'asking' {
  const { value, loading } = useLoaded(storagePersisted);
  return loading ? 'asking' : value;
}
