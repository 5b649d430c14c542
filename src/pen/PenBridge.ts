import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/**
 * Our layer over the native smart-pen module, which owns Bluetooth, the pen protocol and the
 * decoding of the position-coded paper. The app only sends the six commands below and listens
 * to the ten events.
 *
 * A native implementation registers a module named `CorvelaPenBridge` that provides:
 * - the methods `scan()`, `connect(index)`, `disconnect()`, `startReceiveStroke()`,
 *   `stopReceiveStroke()` and `setPenRTC(epochMillis)`; results are ignored, failures are
 *   reported through the events;
 * - `addListener(name)` / `removeListeners(count)`, as every event-emitting module does;
 * - optionally a synchronous `isAvailable()` answering false while the pen hardware cannot be
 *   used (the module's presence otherwise means available);
 * - the events of `PEN_EVENTS` with these payload fields: onBluetoothStateChange { state },
 *   onPenDiscovered { pens: [{ index, name, identifier }] }, onBatteryLevel { level, charging },
 *   onCoordinateData { offline, totalSize, receiveSize, pageNumber, ...position },
 *   onWarning { type }, onDecodeError { type }; the other four carry nothing the app reads.
 *   `pageNumber` is the booklet page the record was written on: the native side sets it from
 *   the page address it decodes from the position-coded paper, as a whole number from 1, and
 *   leaves it out when the page is unknown.
 *   The position fields say where the pen tip was: `x` and `y`, numbers in millimetres from the
 *   page's top-left corner (finite, never negative); `force`, optional, a number from 0 to 1;
 *   `timestamp`, when, in epoch milliseconds (finite, above 0); and `phase`, "down" when the
 *   tip touches the paper, "move" while it writes and "up" when it lifts. A record whose
 *   position fields do not all hold still counts in the stroke stream but draws no ink
 *   (`coordinatePosition` in the schemas reads them).
 * Payloads are treated as untrusted: the controller checks every field it reads.
 */

export const PEN_BRIDGE_MODULE = 'CorvelaPenBridge';

/** The ten events, in the order the controller subscribes to them. */
export const PEN_EVENTS = [
  'onBluetoothStateChange',
  'onPenDiscovered',
  'onPenConnected',
  'onPenDisconnected',
  'onBatteryLevel',
  'onCoordinateData',
  'onOfflineDataStart',
  'onOfflineDataEnd',
  'onWarning',
  'onDecodeError',
] as const;

export type PenEventName = (typeof PEN_EVENTS)[number];

/** Payloads come from native code: nothing about their shape is guaranteed. */
export type PenEventHandler = (payload: unknown) => void;

/**
 * One "onCoordinateData" record, kept whole as the bridge sends it. The app reads the
 * offline-transfer fields and the booklet page; position and any other pen fields are the
 * bridge's own.
 */
export type PenCoordinate = {
  offline?: boolean;
  totalSize?: number;
  receiveSize?: number;
  /** The booklet page, from the paper's page address; read it through `coordinatePage`. */
  pageNumber?: number;
  [field: string]: unknown;
};

/** The booklet page a record carries: a whole number from 1, otherwise undefined (no page). */
export function coordinatePage(record: unknown): number | undefined {
  if (record == null || typeof record !== 'object') return undefined;
  const page = (record as { pageNumber?: unknown }).pageNumber;
  return typeof page === 'number' && Number.isSafeInteger(page) && page >= 1 ? page : undefined;
}

export type PenCommandSet = {
  scan(): void;
  connect(index: number): void;
  disconnect(): void;
  startReceiveStroke(): void;
  stopReceiveStroke(): void;
  setPenRTC(epochMillis: number): void;
};

export type PenBridge = {
  isPenBridgeAvailable(): boolean;
  /** Calls `handler` for every event of that name until the returned function is called. */
  onPenEvent(name: PenEventName, handler: PenEventHandler): () => void;
  PenCommands: PenCommandSet;
};

type NativePenModule = NativeModule & Partial<Record<keyof PenCommandSet | 'isAvailable', unknown>>;

const COMMAND_NAMES: readonly (keyof PenCommandSet)[] = [
  'scan',
  'connect',
  'disconnect',
  'startReceiveStroke',
  'stopReceiveStroke',
  'setPenRTC',
];

/** Builds the bridge over a module table (React Native's `NativeModules` unless a test passes one). */
export function createPenBridge(modules: Record<string, unknown> = NativeModules): PenBridge {
  let emitter: NativeEventEmitter | undefined;
  let emitterModule: NativePenModule | undefined;

  // Looked up on each call: the module may be registered after this file loads.
  const findModule = (): NativePenModule | undefined => {
    const mod = modules?.[PEN_BRIDGE_MODULE] as NativePenModule | undefined;
    if (mod == null || typeof mod !== 'object') return undefined;
    return COMMAND_NAMES.every((name) => typeof mod[name] === 'function') ? mod : undefined;
  };

  const isPenBridgeAvailable = (): boolean => {
    const mod = findModule();
    if (!mod) return false;
    if (typeof mod.isAvailable !== 'function') return true;
    try {
      return mod.isAvailable() === true;
    } catch {
      return false;
    }
  };

  const onPenEvent = (name: PenEventName, handler: PenEventHandler): (() => void) => {
    const mod = findModule();
    if (!mod) return () => {};
    if (!emitter || emitterModule !== mod) {
      emitter = new NativeEventEmitter(mod);
      emitterModule = mod;
    }
    const subscription = emitter.addListener(name, (payload: unknown) => handler(payload));
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subscription.remove();
    };
  };

  // Commands are fire-and-forget: a throw or a rejected promise must not reach the screen.
  const send = (name: keyof PenCommandSet, ...args: unknown[]) => {
    const mod = findModule();
    if (!mod) return;
    try {
      const result = (mod[name] as (...a: unknown[]) => unknown)(...args);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => {});
      }
    } catch {
      // The bridge reports its own failures through its events.
    }
  };

  const PenCommands: PenCommandSet = {
    scan: () => send('scan'),
    connect: (index) => send('connect', index),
    disconnect: () => send('disconnect'),
    startReceiveStroke: () => send('startReceiveStroke'),
    stopReceiveStroke: () => send('stopReceiveStroke'),
    setPenRTC: (epochMillis) => send('setPenRTC', epochMillis),
  };

  return { isPenBridgeAvailable, onPenEvent, PenCommands };
}

/** The app's bridge; unavailable on web, in Expo Go and under jest, where no module exists. */
export const penBridge: PenBridge = createPenBridge();
export default penBridge;
