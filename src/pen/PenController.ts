import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';
import { DemoPenWriter } from './DemoPenWriter';
import { penBridge, PEN_EVENTS, type PenBridge, type PenEventName } from './PenBridge';
import {
  asRecord,
  BatteryPayloadSchema,
  BluetoothStatePayloadSchema,
  coordinateInk,
  DecodeErrorPayloadSchema,
  penPayload,
  readCoordinate,
  readPens,
  WarningPayloadSchema,
  type CoordinateRecord,
  type DiscoveredPen,
  type PenInk,
} from './penPayloads';

export type { CoordinateRecord, DiscoveredPen, PenInk } from './penPayloads';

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
  lastCoordinate?: CoordinateRecord;
  /** Present only while the pen transfers the writing it stored offline. */
  offlineProgress?: OfflineProgress;
  /** The latest message for the user; a newer one replaces it. */
  error?: string;
};

/** A pen is linked: connected, or sending its strokes. */
export const isLinked = (status: PenStatus) => status === 'connected' || status === 'receiving';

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
 * no bridge it plays a demonstration pen with fixed delays, which writes while it receives.
 * Stores nothing between screens.
 *
 * Every coordinate record goes to the `onCoordinate` listeners; the ink it carries, once its
 * position fields are checked, goes to the `onInk` listeners. A record that fails the check
 * still counts for the stroke stream (status, transfer progress, the practice run's count).
 */
export class PenController extends StateOwner<PenState> {
  private bridgeAvailable = false;
  private unsubscribers: (() => void)[] = [];
  private readonly pendingSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly pendingScanSteps = new Set<ReturnType<typeof setTimeout>>();
  private readonly coordinateListeners = new Set<(record: CoordinateRecord) => void>();
  private readonly inkListeners = new Set<(point: PenInk) => void>();
  /** The pen asked for by the latest `connect` on the bridge, until its link ends. */
  private chosenPen: { index: number; pen?: DiscoveredPen } | undefined;
  // The page each stream reported last, for its records that carry none.
  private livePage: number | undefined;
  private offlinePage: number | undefined;
  /** True while the demonstration pen is linked; its writer exists from the first Start. */
  private demoLinked = false;
  private demoWriter: DemoPenWriter | undefined;

  constructor(
    private readonly bridge: PenBridge = penBridge,
    private readonly clock: Clock = systemClock,
  ) {
    super(INITIAL_PEN_STATE);
    this.syncAvailability();
  }

  /** True while no native bridge can be used: a link is to the demonstration pen. */
  get simulated(): boolean {
    return !this.bridgeAvailable;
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
    if (available) {
      // The demonstration pen is not the bridge's: it stops writing once a real pen can be used.
      this.demoWriter?.halt();
      this.subscribeAll();
    } else {
      this.releaseSubscriptions();
    }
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
      // The bridge reads the index against the list as it stands now; a later scan may renumber.
      this.chosenPen = { index, pen: this.state.discoveredPens.find((pen) => pen.index === index) };
      this.bridge.PenCommands.connect(index);
      return;
    }
    this.later(SIMULATED_CONNECT_MS, () => {
      this.demoLinked = true;
      this.update({
        status: 'connected',
        connectedPenName: SIMULATED_PEN.name,
        batteryLevel: SIMULATED_BATTERY,
        isCharging: false,
        error: undefined,
      });
    });
  }

  /** On the bridge path the state waits for "onPenDisconnected". */
  disconnect(): void {
    if (this.bridgeAvailable) {
      this.bridge.PenCommands.stopReceiveStroke();
      this.bridge.PenCommands.disconnect();
      return;
    }
    this.demoLinked = false;
    this.demoWriter?.halt();
    this.unlink();
  }

  /** The demonstration pen, once linked, starts writing (and resumes where it stopped). */
  startReceiving(): void {
    if (this.bridgeAvailable) this.bridge.PenCommands.startReceiveStroke();
    this.update({ status: 'receiving' });
    if (!this.bridgeAvailable && this.demoLinked && !this.closed) {
      this.demoWriter ??= new DemoPenWriter(
        (record) => this.handleEvent('onCoordinateData', record),
        this.clock,
      );
      this.demoWriter.play();
    }
  }

  stopReceiving(): void {
    if (this.bridgeAvailable) this.bridge.PenCommands.stopReceiveStroke();
    // Its last "up" lands before the status says the stream has stopped.
    else this.demoWriter?.pause();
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
  onCoordinate(listener: (record: CoordinateRecord) => void): () => void {
    if (this.closed) return () => {};
    const entry = (record: CoordinateRecord) => listener(record);
    this.coordinateListeners.add(entry);
    return () => {
      this.coordinateListeners.delete(entry);
    };
  }

  /**
   * Calls `listener` with the ink of every coordinate record whose position fields are valid, in
   * arrival order, live and offline alike (`offline` tells them apart). Returns the function that
   * ends the calls; closing the controller ends them all.
   */
  onInk(listener: (point: PenInk) => void): () => void {
    if (this.closed) return () => {};
    const entry = (point: PenInk) => listener(point);
    this.inkListeners.add(entry);
    return () => {
      this.inkListeners.delete(entry);
    };
  }

  protected onClose(): void {
    this.demoWriter?.halt();
    this.coordinateListeners.clear();
    this.inkListeners.clear();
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

  /**
   * The name of the pen whose index went to `connect`: as listed when connect was sent, or as
   * listed now when it was not listed then. Empty when no pen was chosen or it has no name.
   */
  private chosenPenName(state: PenState): string {
    const chosen = this.chosenPen;
    if (!chosen) return '';
    const pen = chosen.pen ?? state.discoveredPens.find((listed) => listed.index === chosen.index);
    return pen?.name ?? '';
  }

  /** The link has ended: the pen's readings go; the pen list and any message stay. */
  private unlink(): void {
    this.livePage = undefined;
    this.offlinePage = undefined;
    this.update({
      status: 'idle',
      connectedPenName: undefined,
      batteryLevel: 0,
      isCharging: false,
      lastCoordinate: undefined,
      offlineProgress: undefined,
    });
  }

  private deliverInk(record: CoordinateRecord): void {
    const offline = record.offline === true;
    const point = coordinateInk(record, offline ? this.offlinePage : this.livePage);
    const page = record.pageNumber;
    if (page !== undefined) {
      if (offline) this.offlinePage = page;
      else this.livePage = page;
    }
    if (!point) return;
    this.inkListeners.forEach((listener) => {
      try {
        listener(point);
      } catch (error) {
        console.error('Ink listener failed:', error);
      }
    });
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
        this.update((state) => ({
          status: 'connected',
          connectedPenName: this.chosenPenName(state) || FALLBACK_PEN_NAME,
          error: undefined,
        }));
        this.bridge.PenCommands.setPenRTC(this.clock());
        return;
      case 'onPenDisconnected':
        this.chosenPen = undefined;
        this.unlink();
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
        const record = readCoordinate(payload);
        if (!record) return;
        this.update((state) => {
          const changes: Partial<PenState> = { lastCoordinate: record, status: 'receiving' };
          if (record.offline === true) {
            changes.offlineProgress = {
              total: record.totalSize ?? state.offlineProgress?.total ?? 0,
              received: record.receiveSize ?? state.offlineProgress?.received ?? 0,
            };
          }
          return changes;
        });
        this.coordinateListeners.forEach((listener) => {
          // A failing listener must not stop the others or the pen's own state.
          try {
            listener(record);
          } catch (error) {
            console.error('Coordinate listener failed:', error);
          }
        });
        this.deliverInk(record);
        return;
      }
      case 'onOfflineDataStart':
        this.offlinePage = undefined;
        this.update({ offlineProgress: { total: 0, received: 0 } });
        return;
      case 'onOfflineDataEnd':
        this.offlinePage = undefined;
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
