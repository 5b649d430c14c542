import { File, Paths } from 'expo-file-system';

import { fileUndoSlot, indexedDbUndoSlot } from './platformUndoSlot';

describe('fileUndoSlot', () => {
  it('keeps one text in the document folder until it is cleared', async () => {
    const slot = fileUndoSlot('undo-test.json');
    expect(await slot.load()).toBeUndefined();
    await slot.save('first');
    await slot.save('second');
    expect(await slot.load()).toBe('second');
    // A new slot over the same file: the copy outlives the app being closed.
    expect(await fileUndoSlot('undo-test.json').load()).toBe('second');
    await slot.clear();
    expect(await slot.load()).toBeUndefined();
    expect(new File(Paths.document, 'undo-test.json.partial').exists).toBe(false);
  });

  it('a write the file system refuses (a full disk) fails the save and keeps the text before', async () => {
    const slot = fileUndoSlot('undo-full.json');
    await slot.save('first');
    const full = jest
      .spyOn(File.prototype, 'write')
      .mockRejectedValueOnce(new Error('No space left on device'));
    await expect(slot.save('second')).rejects.toThrow('No space left on device');
    full.mockRestore();
    expect(await slot.load()).toBe('first');
    expect(new File(Paths.document, 'undo-full.json.partial').exists).toBe(false);
  });

  it('tells every slot over the same file of a change', async () => {
    const heard = jest.fn();
    const stop = fileUndoSlot('undo-watched.json').watch!(heard);
    await fileUndoSlot('undo-watched.json').save('note');
    await fileUndoSlot('undo-other.json').save('note');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});

/**
 * A browser database that answers only when told: `open` hands back a request whose success the
 * test fires (or never does), and each transaction completes when the test says so.
 */
function browserDatabase() {
  const opened: { request: Record<string, unknown> }[] = [];
  const transactions: Record<string, unknown>[] = [];
  const db = {
    closed: 0,
    objectStoreNames: { contains: () => true },
    close() {
      db.closed += 1;
    },
    transaction() {
      const tx: Record<string, unknown> = {
        aborted: false,
        abort() {
          tx.aborted = true;
          (tx.onabort as (() => void) | undefined)?.();
        },
        objectStore: () => ({
          put: () => ({}),
          get: () => ({ result: 'kept' }),
          delete: () => ({}),
        }),
      };
      transactions.push(tx);
      return tx;
    },
  };
  const factory = {
    open() {
      const request: Record<string, unknown> = { result: db };
      opened.push({ request });
      return request;
    },
  } as unknown as IDBFactory;
  const succeed = (i = opened.length - 1) => (opened[i].request.onsuccess as () => void)();
  return { db, factory, opened, transactions, succeed };
}

describe('indexedDbUndoSlot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a database that never opens, and closes it unused should it open late', async () => {
    const browser = browserDatabase();
    const slot = indexedDbUndoSlot({
      indexedDB: () => browser.factory,
      channel: () => undefined,
      ms: 10_000,
    });
    const saving = expect(slot.save('note')).rejects.toThrow(
      'The undo store did not answer within 10 s',
    );
    await jest.advanceTimersByTimeAsync(10_000);
    await saving;
    browser.succeed();
    expect(browser.transactions).toEqual([]);
    expect(browser.db.closed).toBe(1);
  });

  it('aborts a write the database has not committed in time, so it never lands later', async () => {
    const browser = browserDatabase();
    const slot = indexedDbUndoSlot({
      indexedDB: () => browser.factory,
      channel: () => undefined,
      ms: 10_000,
    });
    const saving = expect(slot.save('note')).rejects.toThrow(/did not answer/);
    browser.succeed();
    await jest.advanceTimersByTimeAsync(10_000);
    await saving;
    expect(browser.transactions[0].aborted).toBe(true);
  });

  it('reads a note the database answers in time, and tells other tabs of a change', async () => {
    const browser = browserDatabase();
    const posted: unknown[] = [];
    const channel = { postMessage: (m: unknown) => posted.push(m), onmessage: null };
    const slot = indexedDbUndoSlot({
      indexedDB: () => browser.factory,
      channel: () => channel,
      ms: 10_000,
    });
    const loading = slot.load();
    browser.succeed();
    (browser.transactions[0].oncomplete as () => void)();
    expect(await loading).toBe('kept');
    const saving = slot.save('note');
    browser.succeed();
    (browser.transactions[1].oncomplete as () => void)();
    await saving;
    expect(posted).toHaveLength(1);
    // Another tab's message is heard here.
    const heard = jest.fn();
    slot.watch!(heard);
    (channel.onmessage as unknown as () => void)();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
