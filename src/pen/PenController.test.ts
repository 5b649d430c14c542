/*
 * Drives the pen controller from outside and compares its state, the commands it sends, and the
 * records and ink its listeners receive. With an available bridge the input is native events on
 * `DeviceEventEmitter`; with an unavailable one the controller simulates a pen, and fake timers
 * move it along. Many cases seed a starting state, keep it, act once and compare the entire state,
 * so a field changed by accident fails as well. Controllers are stored in one shared variable so
 * that each can be closed after its test, because the event emitter is global.
 */
import { DeviceEventEmitter } from 'react-native';

import { demoHandwriting } from './demoHandwriting';
import { createPenBridge, PEN_BRIDGE_MODULE, PEN_EVENTS } from './PenBridge';
import type { CoordinateRecord, PenInk } from './penPayloads';
import {
  INITIAL_PEN_STATE,
  PenController,
  SIMULATED_CONNECT_MS,
  SIMULATED_PEN,
  type DiscoveredPen,
  type PenState,
} from './PenController';

/**
 * A fixed time lets the tests expect the exact argument of `setPenRTC` and exact ink timestamps.
 */
const NOW = 1_767_600_000_000;

/** A native module stand-in: records commands; events are emitted as native code would. */
function fakeBridge(available = true) {
  // Each entry is the command name followed by its arguments, so one comparison with the list
  // checks order, arguments and the absence of further commands.
  const commands: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      commands.push([name, ...args]);
    };
  const module = {
    available,
    // Reads the field at call time, so a test can flip `module.available` after the bridge and the
    // controller have been built.
    isAvailable: () => module.available,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    scan: record('scan'),
    connect: record('connect'),
    disconnect: record('disconnect'),
    startReceiveStroke: record('startReceiveStroke'),
    stopReceiveStroke: record('stopReceiveStroke'),
    setPenRTC: record('setPenRTC'),
  };
  const bridge = createPenBridge({ [PEN_BRIDGE_MODULE]: module });
  return { module, bridge, commands };
}

const emit = (name: string, payload?: unknown) => DeviceEventEmitter.emit(name, payload);
/**
 * Counts come in `PEN_EVENTS` order. They cover the whole emitter, not one controller, so a
 * controller left open by an earlier test would raise them.
 */
const listeners = () => PEN_EVENTS.map((name) => DeviceEventEmitter.listenerCount(name));

/** Lets a test start from any state without replaying the events that lead there. */
class SeededController extends PenController {
  /**
   * Merges the patch through the controller's own `update`; fields the patch leaves out keep their
   * current values.
   */
  seed(patch: Partial<PenState>) {
    this.update(patch);
  }
}

/**
 * The indexes 4 and 7 differ from the places 0 and 1 the pens take in a list, so code that
 * confused an index with a list position would pick no pen or the wrong one.
 */
const PEN_A: DiscoveredPen = { index: 4, name: 'Pen A', identifier: 'A-1' };
const PEN_B: DiscoveredPen = { index: 7, name: 'Pen B', identifier: 'B-2' };

let controller: SeededController | undefined;
// Closing comes before the return to real timers, so that pending fake timers are cleared through
// the same fake clock that created them. It also takes the controller's handlers off the global
// emitter, which the listener counts in later tests depend on.
afterEach(() => {
  controller?.close();
  controller = undefined;
  jest.useRealTimers();
});

/**
 * The seed is applied after construction, when the controller has already subscribed to the
 * events. Seeding sends no command, so the recorded list starts empty for the test.
 */
function onBridge(seed: Partial<PenState> = {}) {
  const fake = fakeBridge(true);
  controller = new SeededController(fake.bridge, () => NOW);
  controller.seed(seed);
  return { ...fake, pen: controller };
}

describe('bridge events', () => {
  const linked: Partial<PenState> = {
    status: 'connected',
    discoveredPens: [PEN_A],
    connectedPenName: 'Pen A',
    batteryLevel: 60,
  };
  const coordinate = { x: 10.5, y: 3, offline: false };

  // Columns: title, seeded state, event, payload, expected changes. The changes are laid over the
  // earlier state, so a field not named must stay as it was, and one given as `undefined` must be
  // cleared; `toEqual` treats an undefined field like a missing one.
  it.each<[string, Partial<PenState>, string, unknown, Partial<PenState>]>([
    [
      'Bluetooth off',
      {},
      'onBluetoothStateChange',
      { state: 'disabled' },
      { status: 'bt_disabled', error: 'Bluetooth is disabled' },
    ],
    [
      'Bluetooth back on',
      { status: 'bt_disabled', error: 'Bluetooth is disabled' },
      'onBluetoothStateChange',
      { state: 'ready' },
      { status: 'idle', error: undefined },
    ],
    [
      '"ready" while linked clears a warning only',
      { ...linked, error: 'Pen battery is low' },
      'onBluetoothStateChange',
      { state: 'ready' },
      { error: undefined },
    ],
    [
      'not permitted',
      linked,
      'onBluetoothStateChange',
      { state: 'unauthorized' },
      { status: 'error', error: 'Bluetooth permission denied' },
    ],
    [
      'BLE not permitted',
      {},
      'onBluetoothStateChange',
      { state: 'ble_unauthorized' },
      { status: 'error', error: 'Bluetooth permission denied' },
    ],
    [
      'pens found while connecting',
      { status: 'connecting', discoveredPens: [PEN_B] },
      'onPenDiscovered',
      { pens: [PEN_A, PEN_B] },
      { status: 'scanning', discoveredPens: [PEN_A, PEN_B] },
    ],
    [
      'pens found while linked',
      linked,
      'onPenDiscovered',
      { pens: [PEN_B] },
      { status: 'scanning', discoveredPens: [PEN_B] },
    ],
    [
      'linked without a chosen pen: the fallback name, message cleared',
      { status: 'connecting', discoveredPens: [PEN_A, PEN_B], error: 'Pen storage is full' },
      'onPenConnected',
      undefined,
      { status: 'connected', connectedPenName: 'Smart Pen', error: undefined },
    ],
    [
      'linked with no listed pen',
      { status: 'connecting' },
      'onPenConnected',
      {},
      { status: 'connected', connectedPenName: 'Smart Pen' },
    ],
    [
      'linked with an unnamed first pen',
      { status: 'connecting', discoveredPens: [{ ...PEN_A, name: '' }, PEN_B] },
      'onPenConnected',
      {},
      { status: 'connected', connectedPenName: 'Smart Pen' },
    ],
    [
      'link ended: list and message stay',
      {
        ...linked,
        status: 'receiving',
        isCharging: true,
        lastCoordinate: coordinate,
        offlineProgress: { total: 9, received: 3 },
        error: 'Pen battery is low',
      },
      'onPenDisconnected',
      undefined,
      {
        status: 'idle',
        connectedPenName: undefined,
        batteryLevel: 0,
        isCharging: false,
        lastCoordinate: undefined,
        offlineProgress: undefined,
      },
    ],
    [
      'battery reading',
      linked,
      'onBatteryLevel',
      { level: 42, charging: true },
      { batteryLevel: 42, isCharging: true },
    ],
    [
      'battery reading does not touch the status',
      { status: 'idle' },
      'onBatteryLevel',
      { level: 0, charging: false },
      { batteryLevel: 0 },
    ],
    [
      'live coordinate keeps the transfer as it was',
      { ...linked, offlineProgress: { total: 9, received: 3 } },
      'onCoordinateData',
      coordinate,
      { status: 'receiving', lastCoordinate: coordinate },
    ],
    [
      'coordinate without "offline" sets receiving from idle',
      {},
      'onCoordinateData',
      { x: 1, y: 2 },
      { status: 'receiving', lastCoordinate: { x: 1, y: 2 } },
    ],
    [
      'offline coordinate sets the transfer',
      linked,
      'onCoordinateData',
      { x: 1, offline: true, totalSize: 200, receiveSize: 50 },
      {
        status: 'receiving',
        lastCoordinate: { x: 1, offline: true, totalSize: 200, receiveSize: 50 },
        offlineProgress: { total: 200, received: 50 },
      },
    ],
    [
      'transfer starts',
      linked,
      'onOfflineDataStart',
      undefined,
      { offlineProgress: { total: 0, received: 0 } },
    ],
    [
      'transfer ends',
      { ...linked, offlineProgress: { total: 9, received: 9 } },
      'onOfflineDataEnd',
      undefined,
      { offlineProgress: undefined },
    ],
    [
      'low battery',
      { ...linked, error: 'Bluetooth is disabled' },
      'onWarning',
      { type: 'low_battery' },
      { error: 'Pen battery is low' },
    ],
    [
      'storage full',
      linked,
      'onWarning',
      { type: 'storage_full' },
      { error: 'Pen storage is full' },
    ],
    [
      'wrong paper',
      linked,
      'onDecodeError',
      { type: 'non_dot_matrix_paper' },
      { error: 'Please use position coded paper' },
    ],
  ])('%s', (_, from, event, payload, changes) => {
    const { pen } = onBridge(from);
    // This keeps a reference, not a copy. The comparison below can tell old from new only as long
    // as an update replaces the state object instead of editing it in place.
    const before = pen.state;
    emit(event, payload);
    expect(pen.state).toEqual({ ...before, ...changes });
  });

  it.each<[string, string, unknown]>([
    ['an unknown Bluetooth state', 'onBluetoothStateChange', { state: 'resetting' }],
    ['a Bluetooth event without a state', 'onBluetoothStateChange', undefined],
    ['an unknown warning', 'onWarning', { type: 'overheated' }],
    ['a warning whose type is not text', 'onWarning', { type: 3 }],
    ['an unknown decode error', 'onDecodeError', { type: 'blurred' }],
    ['a pen list that is not a list', 'onPenDiscovered', { pens: 'A-1' }],
    ['a discovery without pens', 'onPenDiscovered', null],
    ['a battery reading of the wrong types', 'onBatteryLevel', { level: '90', charging: 'yes' }],
    ['a battery level that is not a number', 'onBatteryLevel', { level: NaN }],
    ['a coordinate that is not a record', 'onCoordinateData', 'x=1'],
    ['a coordinate list', 'onCoordinateData', [1, 2]],
  ])('%s changes nothing and does not throw', (_, event, payload) => {
    // The seeded fields differ from the initial state, so a handler that reset something on a bad
    // payload would be noticed, which a fresh controller might hide.
    const { pen, commands } = onBridge({
      status: 'connected',
      discoveredPens: [PEN_A],
      batteryLevel: 60,
      error: 'Pen storage is full',
    });
    const before = pen.state;
    expect(() => emit(event, payload)).not.toThrow();
    expect(pen.state).toEqual(before);
    // A refused payload must not cause a command either; this matters for a linked pen, where a
    // stray command would reach the hardware.
    expect(commands).toEqual([]);
  });

  it('changes only the battery fields a reading validly carries', () => {
    const { pen } = onBridge({ batteryLevel: 60, isCharging: true });
    // The two fields are judged separately: the level "full" is dropped and 60 stays, while
    // `charging: false` is taken. The next reading has no `charging`, so only the level moves, to
    // 30.
    emit('onBatteryLevel', { level: 'full', charging: false });
    expect(pen.state).toMatchObject({ batteryLevel: 60, isCharging: false });
    emit('onBatteryLevel', { level: 30 });
    expect(pen.state).toMatchObject({ batteryLevel: 30, isCharging: false });
  });

  it('keeps only the listed pens that can be shown and connected to', () => {
    const { pen } = onBridge();
    // Three of these eight entries survive. An entry needs a whole-number index and an identifier;
    // a missing name becomes an empty string. The copy of `PEN_B` carrying "A-1" is dropped
    // because that identifier is already listed, and the real `PEN_B` after it still gets in
    // although both share index 7.
    emit('onPenDiscovered', {
      pens: [
        { name: 'No index', identifier: 'X-0' },
        PEN_A,
        null,
        { index: 1.5, name: 'Half', identifier: 'H-1' },
        { index: 2, name: 'No identifier' },
        { index: 3, identifier: 'N-3' },
        { ...PEN_B, identifier: 'A-1' },
        PEN_B,
      ],
    });
    expect(pen.state.discoveredPens).toEqual([
      PEN_A,
      { index: 3, name: '', identifier: 'N-3' },
      PEN_B,
    ]);
    expect(pen.state.status).toBe('scanning');
  });

  it('offline coordinate with a damaged size keeps the amount it had', () => {
    const { pen } = onBridge({ offlineProgress: { total: 100, received: 10 } });
    // Each size stands alone: "big" is not a number, so the total stays 100, while the valid 20
    // replaces the received 10.
    emit('onCoordinateData', { offline: true, totalSize: 'big', receiveSize: 20 });
    expect(pen.state.offlineProgress).toEqual({ total: 100, received: 20 });
  });

  // Fault guarded: the linked card named the first listed pen whichever pen had been chosen.
  it.each<[string, DiscoveredPen[], number, DiscoveredPen[] | undefined, string]>([
    ['the second of two listed pens', [PEN_A, PEN_B], PEN_B.index, undefined, 'Pen B'],
    ['the first of two listed pens', [PEN_A, PEN_B], PEN_A.index, undefined, 'Pen A'],
    ['a nameless chosen pen', [PEN_A, { ...PEN_B, name: '' }], PEN_B.index, undefined, 'Smart Pen'],
    ['an index no listed pen has', [PEN_A, PEN_B], 99, undefined, 'Smart Pen'],
    ['an empty list', [], PEN_A.index, undefined, 'Smart Pen'],
    // The bridge took the index as the list stood when connect was sent.
    ['the chosen pen after a new list', [PEN_A], PEN_A.index, [PEN_B], 'Pen A'],
    ['a pen listed only after connect', [PEN_A], PEN_B.index, [PEN_A, PEN_B], 'Pen B'],
  ])('"onPenConnected" names the pen passed to connect: %s', (_, listed, index, later, name) => {
    const { pen, commands } = onBridge();
    emit('onPenDiscovered', { pens: listed });
    // The choice is made here, against the list as it stands now. With only `PEN_A` listed and
    // index 4 chosen, a later list holding just `PEN_B` still yields "Pen A". If the index is not
    // listed yet, as with 7 in the last row, a later list can supply the name.
    pen.connect(index);
    if (later) emit('onPenDiscovered', { pens: later });
    emit('onPenConnected', {});
    expect(pen.state).toMatchObject({ status: 'connected', connectedPenName: name });
    // `setPenRTC` follows the link event, not the connect call, and carries the controller's clock
    // so the pen's time is set once it is linked.
    expect(commands).toEqual([
      ['connect', index],
      ['setPenRTC', NOW],
    ]);
  });

  it('forgets the chosen pen when the link ends, so a link the pen makes itself is unnamed', () => {
    const { pen } = onBridge();
    emit('onPenDiscovered', { pens: [PEN_A, PEN_B] });
    pen.connect(PEN_B.index);
    emit('onPenConnected');
    emit('onPenDisconnected');
    // No `connect` precedes this second link. The list still holds both pens, so a name taken from
    // the earlier choice or from the first entry would show up as "Pen B" or "Pen A".
    emit('onPenConnected');
    expect(pen.state.connectedPenName).toBe('Smart Pen');
  });
});

describe('operations', () => {
  // Nearly every field is filled, so the cases show what an operation leaves alone as well as what
  // it changes: a scan, for example, clears the list and the message but keeps the battery level
  // and the linked name.
  const busy: Partial<PenState> = {
    status: 'receiving',
    discoveredPens: [PEN_A],
    connectedPenName: 'Pen A',
    batteryLevel: 60,
    isCharging: true,
    lastCoordinate: { x: 1 },
    offlineProgress: { total: 5, received: 1 },
    error: 'Pen battery is low',
  };

  // Columns: title, seeded state, operation, expected changes, commands sent. An empty set of
  // changes, as for `disconnect`, means the state must wait for the pen's own event. Its commands
  // are ordered too: receiving is stopped before the link is dropped.
  it.each<
    [string, Partial<PenState>, (pen: PenController) => void, Partial<PenState>, unknown[][]]
  >([
    [
      'scan',
      busy,
      (pen) => pen.scan(),
      { status: 'scanning', discoveredPens: [], error: undefined },
      [['scan']],
    ],
    [
      'connect',
      { discoveredPens: [PEN_A, PEN_B] },
      (pen) => pen.connect(7),
      { status: 'connecting' },
      [['connect', 7]],
    ],
    [
      'disconnect waits for the pen',
      busy,
      (pen) => pen.disconnect(),
      {},
      [['stopReceiveStroke'], ['disconnect']],
    ],
    [
      'startReceiving from any status',
      { status: 'idle' },
      (pen) => pen.startReceiving(),
      { status: 'receiving' },
      [['startReceiveStroke']],
    ],
    [
      'stopReceiving from any status',
      { status: 'scanning' },
      (pen) => pen.stopReceiving(),
      { status: 'connected' },
      [['stopReceiveStroke']],
    ],
  ])('bridge: %s', (_, from, operation, changes, sent) => {
    const { pen, commands } = onBridge(from);
    const before = pen.state;
    operation(pen);
    expect(pen.state).toEqual({ ...before, ...changes });
    expect(commands).toEqual(sent);
  });

  it('bridge: the linked block stays until the pen reports the end of the link', () => {
    const { pen } = onBridge(busy);
    pen.disconnect();
    // The command alone must not end the link in the state, since the pen may still be connected
    // until it reports otherwise.
    expect(pen.state.status).toBe('receiving');
    emit('onPenDisconnected');
    expect(pen.state).toMatchObject({
      status: 'idle',
      discoveredPens: [PEN_A],
      error: 'Pen battery is low',
    });
  });

  it.each<[string, Partial<PenState>, (pen: PenController) => void, Partial<PenState>]>([
    [
      'scan',
      busy,
      (pen) => pen.scan(),
      { status: 'scanning', discoveredPens: [], error: undefined },
    ],
    ['connect', {}, (pen) => pen.connect(99), { status: 'connecting' }],
    [
      'disconnect, at once',
      busy,
      (pen) => pen.disconnect(),
      {
        status: 'idle',
        connectedPenName: undefined,
        batteryLevel: 0,
        isCharging: false,
        lastCoordinate: undefined,
        offlineProgress: undefined,
      },
    ],
    [
      'startReceiving',
      { status: 'connecting' },
      (pen) => pen.startReceiving(),
      { status: 'receiving' },
    ],
    ['stopReceiving', { status: 'idle' }, (pen) => pen.stopReceiving(), { status: 'connected' }],
  ])('simulated: %s, sending nothing', (_, from, operation, changes) => {
    // Real timers run here. The comparison happens synchronously after the operation, before any
    // simulated step can land, and closing the controller afterwards drops what is pending.
    // Disconnecting needs no event on this path, so its full reset is expected at once.
    const { bridge, commands } = fakeBridge(false);
    const pen = (controller = new SeededController(bridge, () => NOW));
    pen.seed(from);
    const before = pen.state;
    operation(pen);
    expect(pen.state).toEqual({ ...before, ...changes });
    expect(commands).toEqual([]);
  });
});

describe('the demonstration pen', () => {
  let pen: PenController;
  beforeEach(() => {
    // The fake clock has to be in place before `scan` or `connect` schedules a step; a timer
    // started on the real clock would not react to `advanceTimersByTime`.
    jest.useFakeTimers();
    pen = controller = new SeededController(fakeBridge(false).bridge, () => NOW);
  });

  it('is found 1500 ms after a scan', () => {
    pen.scan();
    expect(pen.state).toEqual({ ...INITIAL_PEN_STATE, status: 'scanning' });
    // Stopping one millisecond short and then adding the last one pins the delay from both sides:
    // at 1499 the list is still empty, at 1500 the pen is in it.
    jest.advanceTimersByTime(1499);
    expect(pen.state.discoveredPens).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(pen.state.discoveredPens).toEqual([
      { index: 0, name: 'Corvela Pen', identifier: 'CV-DEMO-001' },
    ]);
    expect(pen.state.status).toBe('scanning');
  });

  it('links 1200 ms after connect, whatever the index', () => {
    pen.connect(5);
    expect(pen.state.status).toBe('connecting');
    jest.advanceTimersByTime(1199);
    expect(pen.state.status).toBe('connecting');
    jest.advanceTimersByTime(1);
    // Spreading the initial state also checks that linking does not put the pen into
    // `discoveredPens`, which only a finished scan fills on this path.
    expect(pen.state).toEqual({
      ...INITIAL_PEN_STATE,
      status: 'connected',
      connectedPenName: 'Corvela Pen',
      batteryLevel: 85,
      isCharging: false,
    });
  });

  it('lands each pending step on the state current at that moment', () => {
    pen.scan();
    // Both steps are scheduled at time 0, the discovery for 1500 and the link for 1200, so they
    // land in the reverse order of the calls. The discovery, 300 ms after the link, sets the
    // status back to "scanning" but must keep the linked name, which it would lose if it worked
    // from a state saved when the scan began.
    pen.connect(0);
    jest.advanceTimersByTime(1200);
    expect(pen.state).toMatchObject({ status: 'connected', discoveredPens: [] });
    jest.advanceTimersByTime(300);
    expect(pen.state).toMatchObject({
      status: 'scanning',
      discoveredPens: [SIMULATED_PEN],
      connectedPenName: 'Corvela Pen',
    });
  });

  it('drops its pending steps on close', () => {
    pen.scan();
    pen.connect(0);
    const before = pen.state;
    pen.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    // Compares identity, not content: neither `close` nor a late step may replace the state
    // object.
    expect(pen.state).toBe(before);
  });
});

describe('the demonstration pen writing', () => {
  /** A linked demonstration pen on jest's clock, with everything it hands over collected. */
  function linkedDemo() {
    // The controller reads `Date.now()` here, which jest moves together with the timers. With the
    // constant clock used elsewhere, the timestamps of the writing could not be checked against
    // elapsed time.
    jest.useFakeTimers({ now: NOW });
    const pen = (controller = new SeededController(fakeBridge(false).bridge, () => Date.now()));
    const records: CoordinateRecord[] = [];
    const ink: PenInk[] = [];
    pen.onCoordinate((record) => records.push(record));
    pen.onInk((point) => ink.push(point));
    pen.connect(0);
    jest.advanceTimersByTime(SIMULATED_CONNECT_MS);
    return { pen, records, ink };
  }

  it('writes the demonstration handwriting on page 1 while it receives, as live ink', () => {
    const { pen, records, ink } = linkedDemo();
    // Being linked is not enough to write; records may start only once receiving does.
    jest.advanceTimersByTime(5000);
    expect(records).toEqual([]);
    pen.startReceiving();
    const started = Date.now();
    jest.advanceTimersByTime(3000);
    // A second, fresh run of the handwriting serves as the expected result, so the test relies on
    // `demoHandwriting` yielding the same strokes each time.
    const script = demoHandwriting();
    const expected: Omit<PenInk, 'phase' | 'timestamp'>[] = [];
    // The pen ticks every 50 ms, so 3000 ms make 60 ticks and the last one sends points with `t`
    // up to and including 3000. The loop ends at the first stroke that begins later, and the
    // filter cuts a stroke that is still being written at that moment.
    for (let s = script.next().value; s.points[0].t <= 3000; s = script.next().value) {
      for (const p of s.points.filter((point) => point.t <= 3000)) {
        expected.push({ x: p.x, y: p.y, force: p.force, pageNumber: 1, offline: false });
      }
    }
    // Guards against an empty or tiny script, with which the comparison below would prove little.
    expect(expected.length).toBeGreaterThan(100);
    expect(ink.map(({ phase: _p, timestamp: _t, ...rest }) => rest)).toEqual(expected);
    expect(records).toHaveLength(ink.length);
    expect(ink[0].phase).toBe('down');
    // Each point carries the time it was written, within the time the pen has been receiving.
    for (let i = 1; i < ink.length; i += 1) {
      // Points are sent in batches but stamped with their own time: one due at 120 ms goes out on
      // the tick at 150 ms, stamped 30 ms before the clock. Without that correction, points of one
      // tick would share a timestamp.
      expect(ink[i].timestamp).toBeGreaterThanOrEqual(ink[i - 1].timestamp);
    }
    expect(ink[0].timestamp).toBeGreaterThanOrEqual(started);
    expect(ink[ink.length - 1].timestamp).toBeLessThanOrEqual(Date.now());
    expect(pen.state.status).toBe('receiving');
    // The state holds the very object the listeners received, not an equal copy.
    expect(pen.state.lastCoordinate).toBe(records[records.length - 1]);
  });

  it('strokes run from "down" to "up"; stopping lifts the pen and writing resumes on Start', () => {
    const { pen, ink } = linkedDemo();
    pen.startReceiving();
    jest.advanceTimersByTime(2000);
    pen.stopReceiving();
    expect(pen.state.status).toBe('connected');
    const stopped = ink.length;
    // Holds wherever the stop falls. In the middle of a stroke the writer adds an "up" at the last
    // position sent; between strokes the latest record is already an "up" and nothing is added.
    expect(ink[stopped - 1].phase).toBe('up');
    jest.advanceTimersByTime(5000);
    expect(ink).toHaveLength(stopped);
    pen.startReceiving();
    jest.advanceTimersByTime(2000);
    expect(ink.length).toBeGreaterThan(stopped);
    let open = false;
    for (const { phase } of ink) {
      // A "down" must come exactly when no stroke is open, so a second "down", or a "move" or "up"
      // without one, fails. A stroke interrupted by the stop counts as two. The final stroke may
      // remain open, because the pen is still receiving.
      expect(phase === 'down').toBe(!open);
      open = phase !== 'up';
    }
  });

  it.each<[string, (pen: PenController) => void]>([
    ['disconnect', (pen) => pen.disconnect()],
    ['close', (pen) => pen.close()],
  ])('stops writing for good on %s', (_, end) => {
    const { pen, records } = linkedDemo();
    pen.startReceiving();
    jest.advanceTimersByTime(1000);
    end(pen);
    // Counted after the ending call, so the test asks only that nothing follows it. The timer
    // count below also proves that the writing interval is gone rather than merely silent.
    const sent = records.length;
    jest.advanceTimersByTime(5000);
    expect(records).toHaveLength(sent);
    expect(jest.getTimerCount()).toBe(0);
    // Not linked any more: Start moves the status only.
    pen.startReceiving();
    jest.advanceTimersByTime(5000);
    expect(records).toHaveLength(sent);
  });

  it('does not write before it is linked', () => {
    jest.useFakeTimers();
    const pen = (controller = new SeededController(fakeBridge(false).bridge, () => NOW));
    const records = jest.fn();
    pen.onCoordinate(records);
    // Start sets the status to "receiving" without asking for a link, so the status alone must not
    // set the pen writing.
    pen.startReceiving();
    jest.advanceTimersByTime(5000);
    expect(records).not.toHaveBeenCalled();
  });
});

describe('onInk', () => {
  // A record that yields ink as it stands; the cases below spoil or remove one field at a time.
  const point = { x: 20, y: 30, force: 0.4, timestamp: NOW, phase: 'down', pageNumber: 2 };

  it('hands over the ink of valid records only; the others still count for the stream', () => {
    const { pen } = onBridge({ status: 'connected' });
    const ink: PenInk[] = [];
    const records: unknown[] = [];
    pen.onInk((p) => ink.push(p));
    pen.onCoordinate((r) => records.push(r));
    emit('onCoordinateData', point);
    // A position off the page and the unknown phase "lift" each cost the record its ink, while the
    // missing force in the last record does not. All four still reach `onCoordinate`.
    emit('onCoordinateData', { ...point, x: -3, phase: 'move' });
    emit('onCoordinateData', { ...point, phase: 'lift' });
    emit('onCoordinateData', { ...point, phase: 'up', force: undefined });
    expect(ink).toEqual([
      { ...point, phase: 'down', offline: false },
      { x: 20, y: 30, timestamp: NOW, phase: 'up', pageNumber: 2, offline: false },
    ]);
    expect(records).toHaveLength(4);
    expect(pen.state).toMatchObject({ status: 'receiving', lastCoordinate: { phase: 'up' } });
  });

  it("puts records without a page on their own stream's last page, until the link ends", () => {
    const { pen } = onBridge({ status: 'connected' });
    const ink: PenInk[] = [];
    pen.onInk((p) => ink.push(p));
    // Removes the key itself rather than setting it to `undefined`, as a record does whose page is
    // unknown.
    const { pageNumber: _, ...pageless } = point;
    emit('onCoordinateData', pageless); // no page yet: no ink
    emit('onCoordinateData', { ...point, pageNumber: 5 });
    emit('onOfflineDataStart');
    emit('onCoordinateData', { ...pageless, offline: true }); // the transfer has no page yet
    emit('onCoordinateData', { ...point, offline: true, pageNumber: 9 });
    emit('onCoordinateData', { ...pageless, offline: true });
    // Live writing and the offline transfer each remember their own page. Page 9 from the transfer
    // must not leak into this live record, which goes back to 5. Ending the link forgets the page,
    // so of the seven records sent here four give ink.
    emit('onCoordinateData', pageless);
    emit('onPenDisconnected');
    emit('onCoordinateData', pageless);
    expect(ink.map((p) => [p.pageNumber, p.offline])).toEqual([
      [5, false],
      [9, true],
      [9, true],
      [5, false],
    ]);
  });

  it('keeps the other ink listeners going when one throws, and calls none after close', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { pen } = onBridge({ status: 'connected' });
    // The failing listener is registered first, so the other one is reached only if the controller
    // catches the error and carries on.
    pen.onInk(() => {
      throw new Error('canvas broke');
    });
    const other = jest.fn();
    const unsubscribe = pen.onInk(other);
    emit('onCoordinateData', point);
    expect(other).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('Ink listener failed:', expect.any(Error));
    unsubscribe();
    emit('onCoordinateData', point);
    expect(other).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    pen.onInk(late);
    pen.close();
    // Subscribing again after `close` must have no effect either, so both the earlier registration
    // and this one are covered by the single check below.
    pen.onInk(late);
    emit('onCoordinateData', point);
    expect(late).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('cancelScan', () => {
  beforeEach(() => jest.useFakeTimers());

  it('drops the pending discovery and returns to idle, keeping list and message', () => {
    const { bridge } = fakeBridge(false);
    const pen = (controller = new SeededController(bridge, () => NOW));
    pen.scan();
    // The message is seeded after `scan`, because starting a scan clears it.
    pen.seed({ error: 'Pen storage is full' });
    pen.cancelScan();
    jest.advanceTimersByTime(5000);
    expect(pen.state).toEqual({ ...INITIAL_PEN_STATE, error: 'Pen storage is full' });
  });

  it('leaves a pending connect step alone', () => {
    const { bridge } = fakeBridge(false);
    const pen = (controller = new SeededController(bridge, () => NOW));
    pen.connect(0);
    // Cancelling applies to a scan: the status stays "connecting" and the link step, due at 1200
    // ms, still lands.
    pen.cancelScan();
    expect(pen.state.status).toBe('connecting');
    jest.advanceTimersByTime(1200);
    expect(pen.state.status).toBe('connected');
  });

  it('bridge: sends nothing, and a later discovery shows the scan again', () => {
    const { pen, commands } = onBridge();
    pen.scan();
    pen.cancelScan();
    expect(pen.state.status).toBe('idle');
    // The bridge has no command to end a scan, so cancelling changes only the state. The native
    // side may still report pens, and such a report is accepted below.
    expect(commands).toEqual([['scan']]);
    emit('onPenDiscovered', { pens: [PEN_A] });
    expect(pen.state).toMatchObject({ status: 'scanning', discoveredPens: [PEN_A] });
  });
});

describe('subscriptions', () => {
  it('subscribes to the ten events in order when the bridge is there', () => {
    const { module } = onBridge();
    // `NativeEventEmitter` tells the module the name of each event it adds a listener for, which
    // makes the subscription order visible here.
    expect(module.addListener.mock.calls.map(([name]) => name)).toEqual([...PEN_EVENTS]);
    expect(listeners()).toEqual(PEN_EVENTS.map(() => 1));
  });

  it('follows each new answer about the bridge', () => {
    const fake = fakeBridge(false);
    const pen = (controller = new SeededController(fake.bridge, () => NOW));
    expect(listeners()).toEqual(PEN_EVENTS.map(() => 0));

    fake.module.available = true;
    pen.syncAvailability();
    // An unchanged answer must not subscribe again; otherwise each count would be 2 and every
    // event would be handled twice.
    pen.syncAvailability();
    expect(listeners()).toEqual(PEN_EVENTS.map(() => 1));
    pen.scan();
    expect(fake.commands).toEqual([['scan']]);

    fake.module.available = false;
    pen.syncAvailability();
    expect(listeners()).toEqual(PEN_EVENTS.map(() => 0));
    emit('onPenConnected');
    expect(pen.state.status).toBe('scanning');
    // With the bridge gone this takes the simulated path, so the command list still holds just the
    // earlier scan.
    pen.connect(0);
    expect(fake.commands).toEqual([['scan']]);
  });

  it('releases every handler on close, after which events change nothing', () => {
    const { pen, commands } = onBridge();
    pen.close();
    expect(listeners()).toEqual(PEN_EVENTS.map(() => 0));
    emit('onPenConnected');
    emit('onBluetoothStateChange', { state: 'disabled' });
    expect(pen.state).toEqual(INITIAL_PEN_STATE);
    expect(commands).toEqual([]);
  });

  it('treats a bridge whose availability check throws as absent', () => {
    const bridge = {
      // The controller asks this while it is being constructed, so an error it did not catch would
      // make the constructor itself throw.
      isPenBridgeAvailable: () => {
        throw new Error('not linked');
      },
      onPenEvent: jest.fn(() => () => {}),
      PenCommands: fakeBridge().bridge.PenCommands,
    };
    controller = new SeededController(bridge, () => NOW);
    expect(bridge.onPenEvent).not.toHaveBeenCalled();
  });
});

describe('onCoordinate', () => {
  it('hands over every record once, also one equal to the last, until unsubscribed', () => {
    const { pen } = onBridge({ status: 'connected' });
    const seen: unknown[] = [];
    const unsubscribe = pen.onCoordinate((record) => seen.push(record));
    const record = { x: 1, y: 2, pageNumber: 3 };
    emit('onCoordinateData', record);
    // The same object is sent twice on purpose. A listener fed from changes in the state could
    // miss the repeat, and with it a reported pen position.
    emit('onCoordinateData', record);
    emit('onCoordinateData', 'not a record');
    // Has sizes but no position, and is still handed over: any valid record counts for the stream,
    // while the text before it does not.
    emit('onCoordinateData', { offline: true, totalSize: 10, receiveSize: 4 });
    expect(seen).toEqual([record, record, { offline: true, totalSize: 10, receiveSize: 4 }]);
    unsubscribe();
    emit('onCoordinateData', record);
    expect(seen).toHaveLength(3);
  });

  it('keeps the state and the other listeners going when one listener throws', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { pen } = onBridge({ status: 'connected' });
    pen.onCoordinate(() => {
      throw new Error('listener broke');
    });
    const other = jest.fn();
    pen.onCoordinate(other);
    emit('onCoordinateData', { x: 1 });
    expect(other).toHaveBeenCalledTimes(1);
    // A failing listener must not keep the record out of the state, whichever of the two is served
    // first.
    expect(pen.state).toMatchObject({ status: 'receiving', lastCoordinate: { x: 1 } });
    spy.mockRestore();
  });

  it('calls no listener after close', () => {
    const { pen } = onBridge({ status: 'connected' });
    const listener = jest.fn();
    pen.onCoordinate(listener);
    pen.close();
    // Registers once more on the closed controller, so the check covers listeners added before and
    // after `close`.
    pen.onCoordinate(listener);
    emit('onCoordinateData', { x: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});
