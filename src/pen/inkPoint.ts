import { coordinatePage, isOfflineRecord, PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from './PenBridge';

export type InkPhase = 'down' | 'move' | 'up';

/**
 * One validated pen position, as the controller hands it to its ink listeners. A stroke runs
 * from a "down" to its "up"; a link that drops mid-stroke leaves it without an "up".
 */
export type InkPoint = {
  /** Millimetres from the page's top-left corner, within the A5 booklet page. */
  x: number;
  y: number;
  /** Pen pressure from 0 to 1, when the pen reports it. */
  force?: number;
  /** Epoch milliseconds. */
  timestamp: number;
  phase: InkPhase;
  /** The booklet page, whole from 1. */
  pageNumber: number;
  /** Writing stored in the pen earlier, arriving through an offline transfer. */
  offline: boolean;
};

// Beyond this a time can no longer be a date (the largest one JavaScript allows).
const LATEST_TIME = 8.64e15;

const within = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

const isPhase = (value: unknown): value is InkPhase =>
  value === 'down' || value === 'move' || value === 'up';

/**
 * The ink a coordinate record carries, or undefined when any position field is missing or out
 * of range. A record without a page of its own takes `pageOfStream`, the page its stream
 * (live or offline) reported last; with neither it adds no ink. Absent or null `force` means
 * the pen reports no pressure; any other value outside 0..1 fails the record.
 */
export function readInkPoint(record: unknown, pageOfStream?: number): InkPoint | undefined {
  if (record == null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const { x, y, force, timestamp, phase } = record as Record<string, unknown>;
  if (!within(x, 0, PAGE_WIDTH_MM) || !within(y, 0, PAGE_HEIGHT_MM)) return undefined;
  if (!within(timestamp, 0, LATEST_TIME) || !isPhase(phase)) return undefined;
  const hasForce = force !== undefined && force !== null;
  if (hasForce && !within(force, 0, 1)) return undefined;
  const pageNumber = coordinatePage(record) ?? pageOfStream;
  if (pageNumber === undefined) return undefined;
  const point: InkPoint = { x, y, timestamp, phase, pageNumber, offline: isOfflineRecord(record) };
  if (hasForce) point.force = force;
  return point;
}
