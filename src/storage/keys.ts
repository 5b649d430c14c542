// How the copies of unreadable documents are named. Which keys there are is the registry's
// (backup/documents.ts): each document's module names its own key.

/** The recovery keys of `key` begin with this text, followed by a record id. */
export function recoveryKeyPrefix(key: string): string {
  return `${key}_unreadable_`;
}

/** The recovery key named `stamp` of `key`: the one place recovery keys are named. */
export function recoveryKey(key: string, stamp: string): string {
  return recoveryKeyPrefix(key) + stamp;
}

/** Which of the keys a recovery key belongs to, or undefined when it is a copy of none of them. */
export function recoveredKeyOf<K extends string>(key: string, keys: readonly K[]): K | undefined {
  return keys.find((known) => key.startsWith(recoveryKeyPrefix(known)));
}
