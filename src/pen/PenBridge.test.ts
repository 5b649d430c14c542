/*
 * Checks when the bridge counts a native module as usable, how commands and events pass through
 * it, and which page numbers survive the reading of a coordinate record. Most bridges here are
 * built over a one-entry module table holding jest functions. Events are emitted on
 * `DeviceEventEmitter`, where React Native's `NativeEventEmitter` also listens, so no native code
 * takes part.
 */
import { DeviceEventEmitter } from 'react-native';

import { createPenBridge, PEN_BRIDGE_MODULE, penBridge } from './PenBridge';
import { readCoordinate } from './penPayloads';

/**
 * The overrides are spread last, so passing `undefined` for a command leaves its key in place but
 * fails the bridge's test that every command is a function.
 */
function nativeModule(overrides: Record<string, unknown> = {}) {
  return {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    scan: jest.fn(),
    connect: jest.fn(),
    disconnect: jest.fn(),
    startReceiveStroke: jest.fn(),
    stopReceiveStroke: jest.fn(),
    setPenRTC: jest.fn(),
    ...overrides,
  };
}

describe('PenBridge', () => {
  it('is unavailable without the native module, and its calls do nothing', () => {
    expect(penBridge.isPenBridgeAvailable()).toBe(false);
    const handler = jest.fn();
    const unsubscribe = penBridge.onPenEvent('onPenConnected', handler);
    // Without a module `onPenEvent` returns before it creates an emitter, so this event has nobody
    // to reach.
    DeviceEventEmitter.emit('onPenConnected', {});
    expect(handler).not.toHaveBeenCalled();
    expect(() => {
      unsubscribe();
      penBridge.PenCommands.scan();
      penBridge.PenCommands.connect(0);
    }).not.toThrow();
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a complete module', nativeModule(), true],
    ['a module lacking a command', nativeModule({ setPenRTC: undefined }), false],
    ['a module that says it cannot be used', nativeModule({ isAvailable: () => false }), false],
    ['a module that says it can', nativeModule({ isAvailable: () => true }), true],
    [
      'a module whose check throws',
      nativeModule({
        isAvailable: () => {
          throw new Error('no adapter');
        },
      }),
      false,
    ],
    ['no module', undefined, false],
  ])('availability with %s', (_, module, available) => {
    expect(createPenBridge({ [PEN_BRIDGE_MODULE]: module }).isPenBridgeAvailable()).toBe(available);
  });

  it('passes commands with their arguments and keeps their failures away from the caller', () => {
    const module = nativeModule({
      scan: jest.fn(() => {
        throw new Error('adapter busy');
      }),
      connect: jest.fn(() => Promise.reject(new Error('gone'))),
    });
    const { PenCommands } = createPenBridge({ [PEN_BRIDGE_MODULE]: module });
    expect(() => PenCommands.scan()).not.toThrow();
    // `connect` returns a rejected promise here, which the bridge catches by itself; `scan` above
    // covers the synchronous throw, a separate path.
    PenCommands.connect(3);
    PenCommands.setPenRTC(1_767_600_000_000);
    expect(module.connect).toHaveBeenCalledWith(3);
    expect(module.setPenRTC).toHaveBeenCalledWith(1_767_600_000_000);
  });

  it('delivers events until unsubscribed, once', () => {
    const module = nativeModule();
    const bridge = createPenBridge({ [PEN_BRIDGE_MODULE]: module });
    const handler = jest.fn();
    const unsubscribe = bridge.onPenEvent('onBatteryLevel', handler);
    DeviceEventEmitter.emit('onBatteryLevel', { level: 50 });
    unsubscribe();
    // The repeated call must stop at the `active` flag, otherwise the module could be told twice
    // that one listener left.
    unsubscribe();
    DeviceEventEmitter.emit('onBatteryLevel', { level: 40 });
    expect(handler.mock.calls).toEqual([[{ level: 50 }]]);
    expect(module.removeListeners).toHaveBeenCalledTimes(1);
  });
});

describe('the page of a coordinate record', () => {
  it.each<[string, unknown, number | undefined]>([
    ['page 1', { pageNumber: 1 }, 1],
    ['a later page', { x: 3, y: 4, pageNumber: 128 }, 128],
    ['no page field', { x: 3 }, undefined],
    ['page 0', { pageNumber: 0 }, undefined],
    ['a negative page', { pageNumber: -1 }, undefined],
    ['a fraction', { pageNumber: 2.5 }, undefined],
    ['a text', { pageNumber: '2' }, undefined],
    ['not a number', { pageNumber: Number.NaN }, undefined],
    ['beyond the exact whole numbers', { pageNumber: 2 ** 53 }, undefined],
    ['a record that is not an object', 'page 2', undefined],
    ['no record', null, undefined],
  ])('%s', (_name, record, page) => {
    // The optional chaining gives `undefined` both for a refused record and for a record read
    // without a page, so these rows do not tell the two apart. The largest refused page, 2 ** 53,
    // is one above `Number.MAX_SAFE_INTEGER`.
    expect(readCoordinate(record)?.pageNumber).toBe(page);
  });
});
