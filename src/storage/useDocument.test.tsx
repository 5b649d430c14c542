import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { defineList } from './document';
import { isRecord, isText } from './layout';
import { RecordsProvider } from './RecordsContext';
import { RecordStore, type ChangeFeed, type StorageBackend } from './RecordStore';
import { memoryBackend } from './testBackends';
import { useDocument } from './useDocument';

const KEY = '@corvela_test_entries';
const OTHER_KEY = '@corvela_test_other';
const NOW = '2026-01-05T09:00:00.000Z';
const entry = (id: string) => ({ id, date: NOW, pageNumber: 1, startTime: NOW });

type Entry = { readonly id: string; readonly date: string };
const isEntry = (item: unknown): item is Entry => isRecord(item) && isText(item.date);

// A list document whose reader keeps the entries with a date; undefined when none is stored.
const entries = defineList({
  key: KEY,
  item: isEntry,
  read: (document) => (Array.isArray(document) ? document.filter(isEntry) : undefined),
  backup: { kind: 'device', label: 'test entries' },
});
const others = defineList({
  key: OTHER_KEY,
  item: isEntry,
  backup: { kind: 'device', label: 'other test entries' },
});

/** A device store whose reads wait until the test answers them, one at a time. */
function heldBackend() {
  const pending: ((text: string | null) => void)[] = [];
  const backend: StorageBackend = {
    getItem: () => new Promise((resolve) => pending.push(resolve)),
    setItem: async () => {},
    removeItem: async () => {},
  };
  const answer = async (index: number, doc: unknown) =>
    act(async () => pending[index](doc === null ? null : JSON.stringify(doc)));
  return { backend, pending, answer };
}

/** Another tab's changes, delivered when the test says so. */
function otherTab() {
  const listeners = new Set<(key: string | null) => void>();
  const changes: ChangeFeed = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const change = async (key: string | null) => act(() => listeners.forEach((l) => l(key)));
  return { changes, change, listeners };
}

function Log({ records }: { records: RecordStore }) {
  return (
    <RecordsProvider records={records}>
      <Entries />
    </RecordsProvider>
  );
}

function Entries() {
  const { value, loading, refresh } = useDocument(entries);
  const text = loading ? 'loading' : value ? value.map((e) => e.id).join(',') || 'empty' : 'none';
  return (
    <Pressable accessibilityRole="button" onPress={refresh}>
      <Text>{text}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByRole('button');

describe('useDocument', () => {
  it('is loading until the read completes, then shows what the reader lets through', async () => {
    const { backend, answer } = heldBackend();
    await render(<Log records={new RecordStore(backend)} />);
    expect(shown()).toHaveTextContent('loading');
    await answer(0, [entry('a'), { id: 'b' }, entry('c')]);
    expect(shown()).toHaveTextContent('a,c');
  });

  it.each<[string, string, unknown]>([
    ['nothing stored', 'none', null],
    ['a document of the wrong shape', 'none', { a: entry('a') }],
    ['a list of nothing usable', 'empty', [1, null]],
  ])('with %s shows %s', async (_name, text, doc) => {
    const { backend, answer } = heldBackend();
    await render(<Log records={new RecordStore(backend)} />);
    await answer(0, doc);
    expect(shown()).toHaveTextContent(text);
  });

  it('reads again when another tab changes the key (or clears the store), not for other keys', async () => {
    const { backend, pending, answer } = heldBackend();
    const tab = otherTab();
    await render(
      <Log records={new RecordStore(backend, jest.fn(), undefined, { changes: tab.changes })} />,
    );
    await answer(0, [entry('a')]);
    await tab.change(OTHER_KEY);
    expect(pending).toHaveLength(1);
    await tab.change(KEY);
    expect(shown()).toHaveTextContent('a');
    await answer(1, [entry('a'), entry('b')]);
    expect(shown()).toHaveTextContent('a,b');
    await tab.change(null);
    await answer(2, null);
    expect(shown()).toHaveTextContent('none');
  });

  it('an older read that completes after a newer one changes nothing', async () => {
    const { backend, answer } = heldBackend();
    await render(<Log records={new RecordStore(backend)} />);
    await fireEvent.press(shown());
    await answer(1, [entry('new')]);
    await answer(0, [entry('old')]);
    expect(shown()).toHaveTextContent('new');
  });

  describe('after a write, without a refresh', () => {
    it('shows what this tab wrote, through the same store or another over the device store', async () => {
      const backend = memoryBackend({ [KEY]: [entry('a')] });
      const records = new RecordStore(backend, jest.fn());
      await render(<Log records={records} />);
      await act(async () => {});
      expect(shown()).toHaveTextContent('a');
      await act(() => records.append(entries, entry('b')));
      expect(shown()).toHaveTextContent('a,b');
      // A second store over the same device store (a controller's, a service's) is heard too.
      await act(() => new RecordStore(backend, jest.fn()).append(entries, entry('c')));
      expect(shown()).toHaveTextContent('a,b,c');
      await act(() => records.change(entries, (list) => list?.slice(1)));
      expect(shown()).toHaveTextContent('b,c');
    });

    it('reads nothing again for a write to another document', async () => {
      const backend = memoryBackend({ [KEY]: [entry('a')] });
      const records = new RecordStore(backend, jest.fn());
      await render(<Log records={records} />);
      await act(async () => {});
      const get = jest.spyOn(records, 'get');
      await act(() => records.append(others, entry('x')));
      expect(get).not.toHaveBeenCalled();
      expect(shown()).toHaveTextContent('a');
    });

    it('shows what another tab wrote, once the browser tells of it', async () => {
      // Two tabs share the browser's store; each has its own copy of the backend, and the
      // browser tells every other tab of a write (the window's storage event).
      const data = new Map<string, string>();
      const tabs: ((key: string | null) => void)[][] = [[], []];
      const tabBackend = (tab: number): StorageBackend => ({
        getItem: async (k) => data.get(k) ?? null,
        setItem: async (k, v) => {
          data.set(k, v);
          tabs[1 - tab].forEach((listener) => listener(k));
        },
        removeItem: async (k) => {
          data.delete(k);
        },
      });
      const feed =
        (tab: number): ChangeFeed =>
        (listener) => {
          tabs[tab].push(listener);
          return () => tabs[tab].splice(tabs[tab].indexOf(listener), 1);
        };
      const first = new RecordStore(tabBackend(0), jest.fn(), undefined, { changes: feed(0) });
      const second = new RecordStore(tabBackend(1), jest.fn(), undefined, { changes: feed(1) });
      await render(<Log records={second} />);
      await act(async () => {});
      expect(shown()).toHaveTextContent('none');
      await act(() => first.append(entries, entry('a')));
      expect(shown()).toHaveTextContent('a');
    });
  });

  it('after unmount, a write in this tab reads nothing', async () => {
    const records = new RecordStore(memoryBackend(), jest.fn());
    const { unmount } = await render(<Log records={records} />);
    await act(async () => {});
    await unmount();
    const get = jest.spyOn(records, 'get');
    await records.append(entries, entry('a'));
    expect(get).not.toHaveBeenCalled();
  });

  it('after unmount, the other tab is no longer heard', async () => {
    const { backend } = heldBackend();
    const tab = otherTab();
    const { unmount } = await render(
      <Log records={new RecordStore(backend, jest.fn(), undefined, { changes: tab.changes })} />,
    );
    expect(tab.listeners.size).toBe(1);
    await unmount();
    expect(tab.listeners.size).toBe(0);
  });
});
