import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Directory, Paths } from 'expo-file-system';
import { Alert, DeviceEventEmitter } from 'react-native';

import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { createPenBridge, PEN_BRIDGE_MODULE, PEN_EVENTS } from '@/pen/PenBridge';
import { demoHandwriting } from '@/pen/demoHandwriting';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend, withRecords } from '@/storage/testBackends';
import WritingScreen from './WritingScreen';

// Glyphs would otherwise load their font after each render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const NOW = 1_767_600_000_000;

/** A native module stand-in that records commands; events are emitted as native code would. */
function fakeBridge(available = true) {
  const commands: string[] = [];
  const record = (name: string) => () => {
    commands.push(name);
  };
  const module = {
    available,
    isAvailable: () => module.available,
    addListener: () => {},
    removeListeners: () => {},
    scan: record('scan'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    startReceiveStroke: record('startReceiveStroke'),
    stopReceiveStroke: record('stopReceiveStroke'),
    setPenRTC: record('setPenRTC'),
  };
  return { bridge: createPenBridge({ [PEN_BRIDGE_MODULE]: module }), commands, module };
}

const emit = async (name: string, payload?: unknown) =>
  act(() => {
    DeviceEventEmitter.emit(name, payload);
  });
const advance = async (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Presses an answer of the latest question asked through the system alert. */
const answer = async (label: string) => {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`no answer "${label}"`);
  await act(() => button.onPress?.());
};
const DEMO_TEXT = 'Demonstration pen: it writes by itself so you can see how the app works.';
const readout = () => screen.getByRole('timer');

/** Renders on the bridge path with a linked pen "Pen A". */
async function renderLinked() {
  const fake = fakeBridge();
  await render(<WritingScreen bridge={fake.bridge} clock={() => NOW} />, {
    wrapper: withRecords(),
  });
  await press('Connect Smart Pen');
  await emit('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
  await press('Pen A, A-1');
  await emit('onPenConnected');
  fake.commands.length = 0;
  return fake;
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Each test starts on a device with no pages: a run left open by the one before is kept as
  // unfinished writing, as it is for a closed app.
  const pages = new Directory(Paths.document, 'pages');
  if (pages.exists) pages.delete();
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('WritingScreen', () => {
  it('takes the demonstration pen through scan, pick, connect, start, pause and disconnect', async () => {
    await render(<WritingScreen />, { wrapper: withRecords() });
    // Nothing linked and nothing written: the two ways in, and no stopwatch yet.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Write on Screen' })).toBeOnTheScreen();
    await press('Connect Smart Pen');
    expect(screen.getByText('Searching for pens...')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Select Your Pen' })).toBeOnTheScreen();
    expect(screen.getByText('Searching for nearby pens...')).toBeOnTheScreen();
    expect(screen.getByText('Make sure your pen is turned on')).toBeOnTheScreen();

    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    // The sheet is already gone in the first frame that shows "Connecting...".
    expect(screen.queryByText('Select Your Pen')).toBeNull();
    expect(screen.getByText('Connecting...')).toBeOnTheScreen();

    await advance(1200);
    expect(screen.getByText('Corvela Pen')).toBeOnTheScreen();
    // It says what it is, with no battery of a pen it is not.
    expect(screen.getByText(DEMO_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('85%')).toBeNull();
    expect(readout()).toHaveTextContent('00:00');
    expect(screen.queryByText(/points/)).toBeNull();

    await press('Start');
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    await advance(3000);
    expect(readout()).toHaveTextContent('00:03');
    expect(
      screen.getByText(
        'Write for at least a minute, then press Finish to keep this demonstration.',
      ),
    ).toBeOnTheScreen();

    await press('Pause');
    expect(screen.queryByText('Receiving stroke data')).toBeNull();
    await advance(3000);
    expect(readout()).toHaveTextContent('00:03');

    await press('Start');
    await advance(2000);
    await press('Disconnect');
    // No bridge: the connect block returns at once; the stopwatch pauses with its count.
    expect(screen.getByRole('button', { name: 'Connect Smart Pen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    await advance(3000);
    expect(readout()).toHaveTextContent('00:05');
    // Unlinked, its run is still a demonstration, which earns nothing: no points are promised.
    expect(
      screen.getByText(
        'Write for at least a minute, then press Finish to keep this demonstration.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/points/)).toBeNull();
  });

  it('offers no Start before a pen is linked or writing begins, and sends nothing', async () => {
    const { bridge, commands } = fakeBridge();
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    expect(screen.getByText(/^Needs nothing more/)).toBeOnTheScreen();
    expect(screen.getByText(/^Needs the smart pen/)).toBeOnTheScreen();
    await advance(3000);
    expect(commands).toEqual([]);
  });

  it('answers Connect with Bluetooth off by the alert, not a scan', async () => {
    const { bridge, commands } = fakeBridge();
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    await emit('onBluetoothStateChange', { state: 'disabled' });
    expect(screen.getByText('Bluetooth is disabled')).toBeOnTheScreen();
    await press('Connect Smart Pen');
    expect(alertSpy).toHaveBeenCalledWith(
      'Bluetooth Disabled',
      'Please enable Bluetooth in your device Settings to connect your smart pen.',
      [{ text: 'OK' }],
    );
    expect(screen.queryByText('Select Your Pen')).toBeNull();
    expect(commands).toEqual([]);
  });

  it('starts a new scan, clearing the message, when Bluetooth is not permitted', async () => {
    const { bridge, commands } = fakeBridge();
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    await emit('onBluetoothStateChange', { state: 'unauthorized' });
    expect(screen.getByText('Bluetooth permission denied')).toBeOnTheScreen();
    await press('Connect Smart Pen');
    expect(screen.queryByText('Bluetooth permission denied')).toBeNull();
    expect(commands).toEqual(['scan']);
  });

  it('drives the stroke stream with Start and Pause', async () => {
    const { commands } = await renderLinked();
    await press('Start');
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    await press('Pause');
    expect(screen.queryByText('Receiving stroke data')).toBeNull();
    expect(commands).toEqual(['startReceiveStroke', 'stopReceiveStroke']);
  });

  it('Reset under a minute asks first, then touches only the stopwatch', async () => {
    const { commands } = await renderLinked();
    await press('Start');
    await advance(4000);
    await press('Reset');
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Clear this writing?',
      'What you wrote will not be kept.',
      [
        expect.objectContaining({ text: 'Keep Writing', style: 'cancel' }),
        expect.objectContaining({ text: 'Clear', style: 'destructive' }),
      ],
    );
    await answer('Keep Writing');
    await advance(1000);
    expect(readout()).toHaveTextContent('00:05');
    await press('Reset');
    await answer('Clear');
    expect(readout()).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(
      screen.queryByText('Write for at least a minute, then press Finish to earn 20 points!'),
    ).toBeNull();
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    await advance(2000);
    expect(readout()).toHaveTextContent('00:00');
    await press('Start');
    expect(commands).toEqual(['startReceiveStroke', 'startReceiveStroke']);
  });

  it('keeps counting when the link drops, and Pause then only alerts', async () => {
    await renderLinked();
    await press('Start');
    await advance(2000);
    await emit('onPenDisconnected');
    expect(screen.getByRole('button', { name: 'Connect Smart Pen' })).toBeOnTheScreen();
    await advance(1000);
    expect(readout()).toHaveTextContent('00:03');
    await press('Pause');
    expect(alertSpy).toHaveBeenCalledWith('Pen Not Connected', expect.any(String), [
      { text: 'OK' },
    ]);
    await advance(1000);
    expect(readout()).toHaveTextContent('00:04');
    await press('Reset');
    await answer('Clear');
    await advance(2000);
    // Nothing linked and nothing written any more: back to the two ways in.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Write on Screen' })).toBeOnTheScreen();
  });

  it('Disconnect on the bridge pauses at once but keeps the linked block until the pen reports', async () => {
    const { commands } = await renderLinked();
    await press('Start');
    await advance(2000);
    await press('Disconnect');
    expect(commands).toEqual(['startReceiveStroke', 'stopReceiveStroke', 'disconnect']);
    expect(screen.getByText('Pen A')).toBeOnTheScreen();
    await advance(3000);
    expect(readout()).toHaveTextContent('00:02');
    await emit('onPenDisconnected');
    expect(screen.getByRole('button', { name: 'Connect Smart Pen' })).toBeOnTheScreen();
  });

  it.each([
    ['no reading', { level: 0, charging: false }, '--'],
    ['a reading', { level: 85, charging: false }, '85%'],
    ['charging', { level: 85, charging: true }, '85% (Charging)'],
  ])('shows the battery with %s', async (_, reading, text) => {
    await renderLinked();
    await emit('onBatteryLevel', reading);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows offline sync from 0% and does not cap it', async () => {
    await renderLinked();
    await emit('onOfflineDataStart');
    expect(screen.getByText('Syncing offline data: 0%')).toBeOnTheScreen();
    await emit('onCoordinateData', { offline: true, totalSize: 100, receiveSize: 150 });
    expect(screen.getByText('Syncing offline data: 150%')).toBeOnTheScreen();
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    await emit('onOfflineDataEnd');
    expect(screen.queryByText(/Syncing offline data/)).toBeNull();
  });

  it('shows a pen warning under the linked block', async () => {
    await renderLinked();
    await emit('onWarning', { type: 'low_battery' });
    expect(screen.getByText('Pen battery is low')).toBeOnTheScreen();
    expect(screen.getByText('Pen A')).toBeOnTheScreen();
  });

  it('lists reported pens in the sheet; closing it ends the scan', async () => {
    const { bridge, commands } = fakeBridge();
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    await press('Connect Smart Pen');
    await emit('onPenDiscovered', {
      pens: [
        { index: 2, name: 'Pen A', identifier: 'A-1' },
        { index: 5, name: 'Pen B', identifier: 'B-2' },
      ],
    });
    expect(screen.getByRole('button', { name: 'Pen A, A-1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pen B, B-2' })).toBeOnTheScreen();
    await press('Close pen list');
    expect(screen.queryByText('Select Your Pen')).toBeNull();
    expect(screen.queryByText('Searching for pens...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Connect Smart Pen' })).toBeOnTheScreen();
    expect(commands).toEqual(['scan']);
  });

  it('closing the sheet drops the demonstration pen still being searched for', async () => {
    await render(<WritingScreen />, { wrapper: withRecords() });
    await press('Connect Smart Pen');
    await press('Close pen list');
    await advance(1500);
    expect(screen.getByRole('button', { name: 'Connect Smart Pen' })).toBeOnTheScreen();
    await press('Connect Smart Pen');
    expect(screen.getByText('Searching for nearby pens...')).toBeOnTheScreen();
  });

  it('switches to the bridge once it answers, at the next redraw', async () => {
    const { bridge, commands, module } = fakeBridge(false);
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    await press('Connect Smart Pen');
    expect(commands).toEqual([]);
    module.available = true;
    await press('Close pen list');
    await press('Connect Smart Pen');
    expect(commands).toEqual(['scan']);
    await emit('onPenDiscovered', { pens: [{ index: 3, name: 'Pen C', identifier: 'C-3' }] });
    expect(screen.getByRole('button', { name: 'Pen C, C-3' })).toBeOnTheScreen();
  });

  // Fault guarded: the linked card named the first listed pen whichever pen was chosen.
  it('names the pen that was chosen in the linked card', async () => {
    const { bridge } = fakeBridge();
    await render(<WritingScreen bridge={bridge} />, { wrapper: withRecords() });
    await press('Connect Smart Pen');
    await emit('onPenDiscovered', {
      pens: [
        { index: 2, name: 'Pen A', identifier: 'A-1' },
        { index: 5, name: 'Pen B', identifier: 'B-2' },
      ],
    });
    await press('Pen B, B-2');
    await emit('onPenConnected');
    expect(screen.getByText('Pen B')).toBeOnTheScreen();
    expect(screen.queryByText('Pen A')).toBeNull();
  });

  it('releases every pen event when it closes', async () => {
    await renderLinked();
    expect(DeviceEventEmitter.listenerCount('onPenConnected')).toBe(1);
    await screen.unmount();
    expect(PEN_EVENTS.map((name) => DeviceEventEmitter.listenerCount(name))).toEqual(
      PEN_EVENTS.map(() => 0),
    );
  });
});

describe('WritingScreen records a practice run', () => {
  const T0 = Date.parse('2026-01-05T09:00:00.000Z');
  const START = new Date(T0).toISOString();
  const SAVED = 'Session saved: 1 min, +20 points';
  const DEMO_SAVED = 'Demonstration saved. Demonstration sessions earn no points.';

  /** Lets the store's chained reads and writes complete (they wait on no timer). */
  const settle = async () =>
    act(async () => {
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });

  function setupStore(initial: Record<string, unknown> = {}) {
    const backend = memoryBackend(initial);
    const pageBackend = new MemoryPageBackend();
    return {
      backend,
      records: new RecordStore(backend, jest.fn()),
      pageBackend,
      pages: new PageStore(pageBackend, jest.fn()),
    };
  }

  /** The demonstration pen, linked; the clock is jest's, so it moves with the timers. */
  async function renderSimulated(initial: Record<string, unknown> = {}) {
    const store = setupStore(initial);
    await render(
      <RecordsProvider records={store.records}>
        <WritingScreen pages={store.pages} />
      </RecordsProvider>,
    );
    await press('Connect Smart Pen');
    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    await advance(1200);
    jest.setSystemTime(T0);
    return store;
  }

  beforeEach(() => {
    jest.setSystemTime(T0 - 10_000);
  });

  /** The records the demonstration pen sends in its first `ms` of writing: one per point. */
  function demoRecordsWithin(ms: number): number {
    let count = 0;
    for (const stroke of demoHandwriting()) {
      if (stroke.points[0].t > ms) return count;
      count += stroke.points.filter((point) => point.t <= ms).length;
    }
    return count;
  }

  it('a 61-second run of the demonstration pen is kept as a demonstration: no points, a page to replay', async () => {
    const { backend, pages } = await renderSimulated();
    await press('Start');
    await advance(61_000);
    await press('Reset');
    await settle();
    expect(screen.getByText(DEMO_SAVED)).toBeOnTheScreen();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        durationSeconds: 61,
        quality: 'poor',
        demo: true,
        strokeCount: demoRecordsWithin(61_000),
        input: 'pen',
        writingSeconds: expect.any(Number),
        airTimeSeconds: expect.any(Number),
        airSecondsPerMinute: expect.any(Number),
        pauseSeconds: expect.any(Number),
        pauseCount: expect.any(Number),
        penSpeedMmPerSec: expect.any(Number),
        strokesPerMinute: expect.any(Number),
      },
    ]);
    // Handwriting's figures: the pen on paper for part of the minute, at a writing pace.
    const [stored] = backend.stored(KEYS.PRACTICE_SESSIONS) as Record<string, number>[];
    expect(stored.writingSeconds + stored.airTimeSeconds + stored.pauseSeconds).toBeGreaterThan(50);
    expect(stored.writingSeconds + stored.airTimeSeconds + stored.pauseSeconds).toBeLessThanOrEqual(
      61,
    );
    expect(stored.penSpeedMmPerSec).toBeGreaterThan(5);
    expect(stored.penSpeedMmPerSec).toBeLessThan(100);
    // One time only, the message's: the ink's line states none of its own.
    expect(screen.getByText(/^Your pen moved at \d+ mm\/s on average\.$/)).toBeOnTheScreen();
    // The page's id: the clock, the booklet page and a random part.
    const [{ id: pageId }] = await pages.list();
    expect(pageId).toMatch(/^\d+-1-[0-9a-f]{32}$/);
    const kept = await pages.get(pageId);
    expect(kept).toEqual({
      status: 'found',
      page: expect.objectContaining({ pageNumber: 1, source: 'demo' }),
    });
    expect(backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 1,
        startTime: START,
        pageId,
        demo: true,
      },
    ]);
    expect(screen.getByRole('button', { name: 'See Your Page' })).toBeOnTheScreen();
    // Reset leaves the pen alone.
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    expect(readout()).toHaveTextContent('00:00');

    await press('Start');
    expect(screen.queryByText(DEMO_SAVED)).toBeNull();
  });

  it('Finish under a minute asks first; Keep Writing keeps the run going, and past the minute Finish saves and stops the pen', async () => {
    const { backend } = await renderSimulated();
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    await press('Start');
    await advance(45_000);
    await press('Finish');
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Finish now?',
      'Under a minute it is not saved as practice.',
      [
        expect.objectContaining({ text: 'Keep Writing', style: 'cancel' }),
        expect.objectContaining({ text: 'Finish Anyway', style: 'destructive' }),
      ],
    );
    await answer('Keep Writing');
    await settle();
    await advance(1000);
    expect(readout()).toHaveTextContent('00:46');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(screen.getByText('Receiving stroke data')).toBeOnTheScreen();
    expect(backend.data.size).toBe(0);

    await advance(14_000);
    expect(readout()).toHaveTextContent('01:00');
    expect(screen.getByText('You can press Finish to save this session.')).toBeOnTheScreen();
    const asked = alertSpy.mock.calls.length;
    await press('Finish');
    expect(alertSpy).toHaveBeenCalledTimes(asked);
    await settle();
    expect(screen.getByText(DEMO_SAVED)).toBeOnTheScreen();
    expect(screen.queryByText('Receiving stroke data')).toBeNull();
    expect(readout()).toHaveTextContent('00:00');
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, durationSeconds: 60, quality: 'poor' }),
    ]);
    expect(backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ date: START, pageNumber: 1 }),
    ]);
  });

  it('Finish Anyway under a minute keeps the page, stops the pen and records no practice', async () => {
    const { backend, pages } = await renderSimulated();
    await press('Start');
    await advance(20_000);
    await press('Finish');
    await answer('Finish Anyway');
    await settle();
    expect(
      screen.getByText('Your page is kept. Under a minute it is not saved as practice.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Session saved/)).toBeNull();
    expect(readout()).toHaveTextContent('00:00');
    expect(screen.queryByText('Receiving stroke data')).toBeNull();
    const [kept] = await pages.list();
    expect(kept).toEqual(expect.objectContaining({ pageNumber: 1, source: 'demo' }));
    expect(backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    expect(backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageId: kept.id, short: true, demo: true }),
    ]);
    expect(screen.getByRole('button', { name: 'See Your Page' })).toBeOnTheScreen();
  });

  it('a 59-second run stores nothing and says nothing', async () => {
    const { backend } = await renderSimulated();
    await press('Start');
    await advance(59_000);
    await press('Reset');
    await answer('Clear');
    await settle();
    expect(backend.data.size).toBe(0);
    expect(screen.queryByText(/Session/)).toBeNull();
  });

  it('a 900-second run is good and shows its 15 minutes', async () => {
    const { backend } = await renderSimulated();
    await press('Start');
    await advance(900_000);
    await press('Reset');
    await settle();
    expect(screen.getByText(DEMO_SAVED)).toBeOnTheScreen();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ durationSeconds: 900, quality: 'good' }),
    ]);
    // The screen draws each of the 52,000 points of a quarter of an hour as it arrives, as a
    // phone does, where the older test renderer drew the whole jump of the clock once.
  }, 90_000);

  it('pausing and resuming, also through a dropped link, records one session of the summed count', async () => {
    const { backend } = await renderSimulated();
    await press('Start');
    await advance(30_000);
    await press('Pause');
    await advance(10_000);
    await press('Start');
    await advance(20_000);
    await press('Disconnect');
    await press('Connect Smart Pen');
    await advance(1500);
    await press('Corvela Pen, CV-DEMO-001');
    await advance(1200);
    await press('Start');
    await advance(11_000);
    await press('Reset');
    await settle();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, durationSeconds: 61 }),
    ]);
    expect(screen.getByText(DEMO_SAVED)).toBeOnTheScreen();
  });

  it('on the bridge, the weekly entry carries the last page and the run start', async () => {
    const { backend, records } = setupStore();
    const fake = fakeBridge();
    await render(
      <RecordsProvider records={records}>
        <WritingScreen bridge={fake.bridge} />
      </RecordsProvider>,
    );
    await emit('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
    await emit('onPenConnected');
    jest.setSystemTime(T0);
    await emit('onCoordinateData', { x: 1, y: 1, pageNumber: 9 }); // before the run: not counted
    await press('Start');
    const stroke = { x: 4, y: 5, pageNumber: 12 };
    await emit('onCoordinateData', { x: 2, y: 3, pageNumber: 11 });
    await emit('onCoordinateData', stroke);
    await emit('onCoordinateData', stroke);
    await emit('onCoordinateData', { x: 6, y: 7 });
    await advance(60_000);
    await press('Reset');
    await settle();
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 60_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 12,
        startTime: START,
      },
    ]);
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, durationSeconds: 60, strokeCount: 4 }),
    ]);
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
  });

  // Fault guarded: records of an offline transfer counted as strokes of the run and gave its page.
  it('counts only live records of the run, whatever an offline transfer sends meanwhile', async () => {
    const { backend, records } = setupStore();
    const fake = fakeBridge();
    await render(
      <RecordsProvider records={records}>
        <WritingScreen bridge={fake.bridge} />
      </RecordsProvider>,
    );
    await emit('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
    await emit('onPenConnected');
    jest.setSystemTime(T0);
    await press('Start');
    await emit('onCoordinateData', { x: 2, y: 3, pageNumber: 5 });
    await emit('onOfflineDataStart');
    await emit('onCoordinateData', { offline: true, totalSize: 9, receiveSize: 3, pageNumber: 30 });
    await emit('onCoordinateData', { offline: true, totalSize: 9, receiveSize: 9, pageNumber: 31 });
    await emit('onOfflineDataEnd');
    await advance(60_000);
    await press('Reset');
    await settle();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ strokeCount: 1 }),
    ]);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageNumber: 5 }),
    ]);
  });

  it('on the bridge, Finish stops the stream and a record still on its way reaches no page', async () => {
    const { backend, records } = setupStore();
    const fake = fakeBridge();
    await render(
      <RecordsProvider records={records}>
        <WritingScreen bridge={fake.bridge} />
      </RecordsProvider>,
    );
    await emit('onPenDiscovered', { pens: [{ index: 1, name: 'Pen A', identifier: 'A-1' }] });
    await emit('onPenConnected');
    await press('Start');
    const ink = (x: number, phase: string) => ({
      x,
      y: 20,
      timestamp: Date.now(),
      phase,
      pageNumber: 4,
    });
    await emit('onCoordinateData', ink(10, 'down'));
    await emit('onCoordinateData', ink(20, 'up'));
    await advance(61_000);
    fake.commands.length = 0;
    await press('Finish');
    expect(fake.commands).toEqual(['stopReceiveStroke']);
    await settle();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
    await emit('onCoordinateData', ink(30, 'down'));
    await emit('onCoordinateData', ink(40, 'up'));
    // Taken, the record would have drawn a stroke on page 4.
    expect(screen.getByRole('image', { name: 'Writing area' }).props.accessibilityHint).toBe(
      'Page 1, 0 strokes',
    );
  });

  it('says the session could not be saved when the store cannot take it', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backend } = await renderSimulated();
    const setItem = backend.setItem;
    backend.setItem = (key, value) =>
      key === KEYS.PRACTICE_SESSIONS ? Promise.reject(new Error('disk full')) : setItem(key, value);
    await press('Start');
    await advance(61_000);
    await press('Reset');
    await settle();
    expect(screen.getByText('Session could not be saved')).toBeOnTheScreen();
    expect(screen.queryByText(/Session saved/)).toBeNull();
    expect(backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    expect(backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    errorSpy.mockRestore();
  });

  it('completes a recording when the screen closes in the middle of it', async () => {
    const { backend } = await renderSimulated();
    await press('Start');
    await advance(61_000);
    await press('Reset');
    await screen.unmount();
    await settle();
    expect(backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ demo: true }),
    ]);
    expect(backend.stored(KEYS.WEEKLY_HEALTH)).toHaveLength(1);
  });
});
