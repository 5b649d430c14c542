import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';
import {
  asRecord,
  BatteryPayloadSchema,
  BluetoothStatePayloadSchema,
  DecodeErrorPayloadSchema,
  finiteNumber,
  penPayload,
  readPens,
  WarningPayloadSchema,
  type DiscoveredPen,
} from '@/storage/schemas';
import {
  penBridge,
  PEN_EVENTS,
  type PenBridge,
  type PenCoordinate,
  type PenEventName,
} from './PenBridge';

export type { DiscoveredPen } from '@/storage/schemas';

export type PenStatus =
  'idle' | 'bt_disabled' | 'scanning' | 'connecting' | 'connected' | 'receiving' | 'error';

export type OfflineProgress = { total: number; received: number };

export type PenState = {
  status: PenStatus;
  discoveredPens: readonly DiscoveredPen[];
  /** Percent of charge; 0 means no reading yet. */
  batteryLevel: number;
  isCharging: boolean;
  connectedPenName?: string;
  lastCoordinate?: PenCoordinate;
  /** Present only while the pen transfers the writing it stored offline. */
  offlineProgress?: OfflineProgress;
  /** The latest message for the user; a newer one replaces it. */
  error?: string;
};

export const INITIAL_PEN_STATE: PenState = {
  status: 'idle',
  discoveredPens: [],
  batteryLevel: 0,
  isCharging: false,
};

/** The one pen offered when no native bridge is present, so the screen works on any device. */
export const SIMULATED_PEN: DiscoveredPen = {
  index: 0,
  name: 'Corvela Pen',
  identifier: 'CV-DEMO-001',
};
export const SIMULATED_SCAN_MS = 1500;
export const SIMULATED_CONNECT_MS = 1200;
export const SIMULATED_BATTERY = 85;

export const FALLBACK_PEN_NAME = 'Smart Pen';

export const PEN_MESSAGES = {
  btDisabled: 'Bluetooth is disabled',
  btUnauthorized: 'Bluetooth permission denied',
  lowBattery: 'Pen battery is low',
  storageFull: 'Pen storage is full',
  wrongPaper: 'Please use position coded paper',
} as const;

/**
 * The link to one smart pen. Sends the bridge's commands and turns its events into state; with
 * no bridge it plays a demonstration pen with fixed delays. Stores nothing between screens.
 */
export class PenController extends StateOwner<PenState> {
  private bridgeAvailable = false;
  private unsubscribers: (() => void)[] = [];
  private readonly pendingSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly pendingScanSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly coordinateListeners = new Set<(record: PenCoordinate) => void>();

  constructor(
    private readonly bridge: PenBridge = penBridge,
    private readonly clock: Clock = systemClock,
  ) {
    super(INITIAL_PEN_STATE);
    this.syncAvailability();
  }

  /**
   * Asks the bridge again whether it can be used; the owner calls this on every redraw.
   * Subscribes to the ten events when the answer turns true and releases them when it turns false.
   */
  syncAvailability(): void {
    if (this.closed) return;
    let available = false;
    try {
      available = this.bridge.isPenBridgeAvailable() === true;
    } catch {
      available = false;
    }
    if (available === this.bridgeAvailable) return;
    this.bridgeAvailable = available;
    if (available) this.subscribeAll();
    else this.releaseSubscriptions();
  }

  scan(): void {
    this.update({ status: 'scanning', discoveredPens: [], error: undefined });
    if (this.bridgeAvailable) {
      this.bridge.PenCommands.scan();
      return;
    }
    // An earlier scan's step still lands; only cancelScan drops discovery steps.
    const step = this.later(SIMULATED_SCAN_MS, () => {
      this.pendingScanSteps.delete(step);
      this.update({ discoveredPens: [SIMULATED_PEN], status: 'scanning' });
    });
    this.pendingScanSteps.add(step);
  }

  connect(index: number): void {
    this.update({ status: 'connecting' });
    if (this.bridgeAvailable) {
      this.bridge.PenCommands.connect(index);
      return;
    }
    this.later(SIMULATED_CONNECT_MS, () =>
      this.update({
        status: 'connected',
        connectedPenName: SIMULATED_PEN.name,
        batteryLevel: SIMULATED_BATTERY,
        isCharging: false,
        error: undefined,
      }),
    );
  }

  /** On the bridge path the state waits for "onPenDisconnected". */
  disconnect(): void {
    if (this.bridgeAvailable) {
      this.bridge.PenCommands.stopReceiveStroke();
      this.bridge.PenCommands.disconnect();
      return;
    }
    this.update(this.unlinkedChanges());
  }

  startReceiving(): void {
    if (this.bridgeAvailable) this.bridge.PenCommands.startReceiveStroke();
    this.update({ status: 'receiving' });
  }

  stopReceiving(): void {
    if (this.bridgeAvailable) this.bridge.PenCommands.stopReceiveStroke();
    this.update({ status: 'connected' });
  }

  /**
   * Ends a scan the user walked away from (the picker was closed): drops a pending simulated
   * discovery and lets the connect button return. The bridge has no stop command; a later
   * "onPenDiscovered" shows the scan as running again.
   */
  cancelScan(): void {
    this.pendingScanSteps.forEach((step) => this.drop(step));
    this.pendingScanSteps.clear();
    if (this.state.status === 'scanning') this.update({ status: 'idle' });
  }

  /**
   * Calls `listener` once for every coordinate record the controller takes in, also for a record
   * equal to the one before it (which `lastCoordinate` alone cannot tell apart). Returns the
   * function that ends the calls; closing the controller ends them all.
   */
  onCoordinate(listener: (record: PenCoordinate) => void): () => void {
    if (this.closed) return () => {};
    const entry = (record: PenCoordinate) => listener(record);
    this.coordinateListeners.add(entry);
    return () => {
      this.coordinateListeners.delete(entry);
    };
  }

  protected onClose(): void {
    this.coordinateListeners.clear();
    this.pendingSteps.forEach((step) => clearTimeout(step));
    this.pendingSteps.clear();
    this.pendingScanSteps.clear();
    this.releaseSubscriptions();
  }

  private later(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.pendingSteps.delete(handle);
      step();
    }, ms);
    this.pendingSteps.add(handle);
    return handle;
  }

  private drop(step: ReturnType<typeof setTimeout>): void {
    clearTimeout(step);
    this.pendingSteps.delete(step);
  }

  private unlinkedChanges(): Partial<PenState> {
    return {
      status: 'idle',
      connectedPenName: undefined,
      batteryLevel: 0,
      isCharging: false,
      lastCoordinate: undefined,
      offlineProgress: undefined,
    };
  }

  private subscribeAll(): void {
    this.unsubscribers = PEN_EVENTS.map((name) =>
      this.bridge.onPenEvent(name, (payload) => {
        // A bridge that keeps delivering after release or close must not act.
        if (this.closed || !this.bridgeAvailable) return;
        this.handleEvent(name, payload);
      }),
    );
  }

  private releaseSubscriptions(): void {
    const unsubscribers = this.unsubscribers;
    this.unsubscribers = [];
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  }

  private handleEvent(name: PenEventName, payload: unknown): void {
    const data = asRecord(payload) ?? {};
    switch (name) {
      case 'onBluetoothStateChange':
        switch (penPayload(BluetoothStatePayloadSchema, payload).state) {
          case 'disabled':
            this.update({ status: 'bt_disabled', error: PEN_MESSAGES.btDisabled });
            return;
          case 'ready':
            this.update((state) => ({
              status: state.status === 'bt_disabled' ? 'idle' : state.status,
              error: undefined,
            }));
            return;
          case 'unauthorized':
          case 'ble_unauthorized':
            this.update({ status: 'error', error: PEN_MESSAGES.btUnauthorized });
            return;
        }
        return;
      case 'onPenDiscovered': {
        const pens = readPens(data.pens);
        if (pens) this.update({ discoveredPens: pens, status: 'scanning' });
        return;
      }
      case 'onPenConnected':
        // The name comes from the list as it stands now, whichever pen was chosen.
        this.update((state) => ({
          status: 'connected',
          connectedPenName: state.discoveredPens[0]?.name || FALLBACK_PEN_NAME,
          error: undefined,
        }));
        this.bridge.PenCommands.setPenRTC(this.clock());
        return;
      case 'onPenDisconnected':
        this.update(this.unlinkedChanges());
        return;
      case 'onBatteryLevel': {
        const changes: Partial<PenState> = {};
        const { level, charging } = penPayload(BatteryPayloadSchema, payload);
        if (level !== undefined) changes.batteryLevel = level;
        if (charging !== undefined) changes.isCharging = charging;
        if (Object.keys(changes).length > 0) this.update(changes);
        return;
      }
      case 'onCoordinateData': {
        const record = asRecord(payload);
        if (!record) return;
        this.update((state) => {
          const changes: Partial<PenState> = {
            lastCoordinate: record as PenCoordinate,
            status: 'receiving',
          };
          if (record.offline === true) {
            changes.offlineProgress = {
              total: finiteNumber(record.totalSize) ?? state.offlineProgress?.total ?? 0,
              received: finiteNumber(record.receiveSize) ?? state.offlineProgress?.received ?? 0,
            };
          }
          return changes;
        });
        this.coordinateListeners.forEach((listener) => {
          // A failing listener must not stop the others or the pen's own state.
          try {
            listener(record as PenCoordinate);
          } catch (error) {
            console.error('Coordinate listener failed:', error);
          }
        });
        return;
      }
      case 'onOfflineDataStart':
        this.update({ offlineProgress: { total: 0, received: 0 } });
        return;
      case 'onOfflineDataEnd':
        this.update({ offlineProgress: undefined });
        return;
      case 'onWarning': {
        const { type } = penPayload(WarningPayloadSchema, payload);
        if (type === 'low_battery') this.update({ error: PEN_MESSAGES.lowBattery });
        else if (type === 'storage_full') this.update({ error: PEN_MESSAGES.storageFull });
        return;
      }
      case 'onDecodeError':
        if (penPayload(DecodeErrorPayloadSchema, payload).type === 'non_dot_matrix_paper') {
          this.update({ error: PEN_MESSAGES.wrongPaper });
        }
        return;
    }
  }
}

export default PenController;
