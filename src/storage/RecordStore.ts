import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordId, systemClock, type Clock } from '@/lib/dates';

/** Every key the app stores, one JSON document each. */
export const KEYS = {
  USER_PROFILE: '@corvela_user_profile',
  PRACTICE_SESSIONS: '@corvela_practice_sessions',
  ASSESSMENT_RESULTS: '@corvela_assessment_results',
  POINTS_ACCOUNT: '@corvela_points_account',
  TIME_CAPSULES: '@corvela_time_capsules',
  WEEKLY_HEALTH: '@corvela_weekly_health',
  PEN_DEVICE: '@corvela_pen_device',
  SETTINGS: '@corvela_settings',
  ASSESSMENT_DRAFTS: '@corvela_assessment_drafts',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** The device key-value store of texts (AsyncStorage, localStorage on web). */
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type ErrorLog = (message: string, error: unknown) => void;

const consoleLog: ErrorLog = (message, error) => console.error(message, error);

/** Raised by appendToArray when the stored document is present but is not a list. */
export class NotAnArrayError extends Error {
  constructor(readonly key: string) {
    super(`Cannot append to ${key}: the stored document is not a list`);
    this.name = 'NotAnArrayError';
  }
}

// Writes to one key run one after another, across every RecordStore over the same backend, so
// no read-modify-write of an append can interleave with another write to that key.
const writeQueues = new WeakMap<StorageBackend, Map<string, Promise<unknown>>>();

/**
 * The only road to stored data. Reads that fail or do not decode yield no value; writes that
 * fail are logged and otherwise ignored, so storage trouble never reaches the user.
 */
export class RecordStore {
  constructor(
    private readonly backend: StorageBackend = AsyncStorage,
    private readonly log: ErrorLog = consoleLog,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The decoded document, or undefined when absent, empty, unreadable or not JSON. */
  async getItem(key: string): Promise<unknown> {
    const text = await this.readText(key).catch(() => undefined);
    if (text === undefined) return undefined;
    const decoded = decode(text);
    return decoded.ok ? decoded.value : undefined;
  }

  setItem(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, () => this.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.enqueue(key, async () => {
      try {
        await this.backend.removeItem(key);
      } catch (error) {
        this.log('Storage removeItem error:', error);
      }
    });
  }

  /**
   * Adds the item at the end of the list under the key. Fails (and writes nothing) when the
   * stored document is present but not a list, or when the stored text cannot be read at all.
   * Text that is not JSON is first kept under a recovery key, so it is never silently lost.
   */
  appendToArray(key: string, item: unknown): Promise<void> {
    return this.enqueue(key, async () => {
      // A failing read rejects here: starting a new list could overwrite records we cannot see.
      const text = await this.readText(key);
      let list: unknown[] = [];
      if (text !== undefined) {
        const decoded = decode(text);
        if (!decoded.ok) {
          const recoveryKey = `${key}_unreadable_${recordId(this.clock)}`;
          await this.backend.setItem(recoveryKey, text);
          this.log('Storage unreadable document kept as ' + recoveryKey + ':', key);
        } else if (Array.isArray(decoded.value)) {
          list = decoded.value;
        } else if (decoded.value) {
          throw new NotAnArrayError(key);
        }
      }
      await this.write(key, [...list, item]);
    });
  }

  /** The stored text as it is, or undefined when absent or empty; rejects when the read fails. */
  getText(key: string): Promise<string | undefined> {
    return this.readText(key);
  }

  /** Stores the text as it is, in the key's queue; a failed write is logged and rejects. */
  setText(key: string, text: string): Promise<void> {
    return this.enqueue(key, async () => {
      try {
        await this.backend.setItem(key, text);
      } catch (error) {
        this.log('Storage setItem error:', error);
        throw error;
      }
    });
  }

  private async readText(key: string): Promise<string | undefined> {
    const text = await this.backend.getItem(key);
    return text == null || text === '' ? undefined : text;
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
      await this.backend.setItem(key, text);
    } catch (error) {
      this.log('Storage setItem error:', error);
    }
  }

  private enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    let queues = writeQueues.get(this.backend);
    if (!queues) {
      queues = new Map();
      writeQueues.set(this.backend, queues);
    }
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  }
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text);
    // null, false, 0 and "" are never stored by the app; readers treat them as no value.
    return { ok: true, value: value || undefined };
  } catch {
    return { ok: false };
  }
}

/** The store over the device's own key-value store, for screens that take no injected one. */
export const recordStore = new RecordStore();
