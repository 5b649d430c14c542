import { NativeEventEmitter, NativeModules } from 'react-native';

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
 *   onCoordinateData { offline, totalSize, receiveSize, pageNumber, x, y, force, timestamp,
 *   phase }, onWarning { type }, onDecodeError { type }; the other four carry nothing the app
 *   reads.
 *
 * One "onCoordinateData" record is one reported pen position:
 * - `pageNumber`: the booklet page it was written on; the native side sets it from the page
 *   address it decodes from the position-coded paper, as a whole number from 1, and leaves it
 *   out when the page is unknown;
 * - `x`, `y`: millimetres from the page's top-left corner (the booklet page is A5,
 *   PAGE_WIDTH_MM × PAGE_HEIGHT_MM of ink/types), x to the right, y down;
 * - `force`: pen pressure from 0 to 1; left out by a pen that does not measure it;
 * - `timestamp`: when the position was written, in epoch milliseconds;
 * - `phase`: "down", "move" or "up"; a stroke runs from a "down" to its "up";
 * - `offline`: set on records of an offline transfer (writing stored in the pen earlier), with
 *   `totalSize` and `receiveSize` giving the transfer's progress in the bridge's own unit.
 * Payloads are treated as untrusted: each is read once, through penPayloads, where it arrives. A
 * record whose position fields fail still counts for the stroke stream, but draws no ink.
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

/** What an event emitter is made over (React Native no longer names this type). */
type NativeModule = NonNullable<ConstructorParameters<typeof NativeEventEmitter>[0]>;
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
