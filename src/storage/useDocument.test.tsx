import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { defineDocument } from './document';
import { KEYS } from './keys';
import { listDocument } from './layout';
import { RecordsProvider } from './RecordsContext';
import { RecordStore, type ChangeFeed, type StorageBackend } from './RecordStore';
import { useDocument } from './useDocument';

const KEY = KEYS.WEEKLY_HEALTH;
const NOW = '2026-01-05T09:00:00.000Z';
const entry = (id: string) => ({ id, date: NOW, pageNumber: 1, startTime: NOW });

// A list document whose reader keeps the entries with a date; undefined when none is stored.
const entries = defineDocument({
  key: KEY,
  layout: listDocument,
  read: (document) =>
    Array.isArray(document)
      ? document.filter((e): e is { id: string } => typeof e?.date === 'string')
      : undefined,
});

/** A device store whose reads wait until the test answers them, one at a time. */
function heldBackend() {
  const pending: ((text: string | null) => void)[] = [];
  const backend: StorageBackend = {
    getItem: () => new Promise((resolve) => pending.push(resolve)),
    setItem: async () => {},
    removeItem: async () => {},
  };
  const answer = (index: number, doc: unknown) =>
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
  const change = (key: string | null) => act(() => listeners.forEach((l) => l(key)));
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
    render(<Log records={new RecordStore(backend)} />);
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
    render(<Log records={new RecordStore(backend)} />);
    await answer(0, doc);
    expect(shown()).toHaveTextContent(text);
  });

  it('reads again when another tab changes the key (or clears the store), not for other keys', async () => {
    const { backend, pending, answer } = heldBackend();
    const tab = otherTab();
    render(
      <Log records={new RecordStore(backend, jest.fn(), undefined, { changes: tab.changes })} />,
    );
    await answer(0, [entry('a')]);
    await tab.change(KEYS.POINTS_ACCOUNT);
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
    render(<Log records={new RecordStore(backend)} />);
    fireEvent.press(shown());
    await answer(1, [entry('new')]);
    await answer(0, [entry('old')]);
    expect(shown()).toHaveTextContent('new');
  });

  it('after unmount, the other tab is no longer heard', async () => {
    const { backend } = heldBackend();
    const tab = otherTab();
    const { unmount } = render(
      <Log records={new RecordStore(backend, jest.fn(), undefined, { changes: tab.changes })} />,
    );
    expect(tab.listeners.size).toBe(1);
    unmount();
    expect(tab.listeners.size).toBe(0);
  });
});
