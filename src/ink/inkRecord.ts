import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM, type InkPhase } from './types';

export type { InkPhase };

/**
 * One position sample, as the pen bridge's coordinate records and the screen input carry it: a
 * stroke runs from a "down" to its "up".
 */
export type InkRecord = {
  /** Millimetres from the page's top-left corner. */
  readonly x: number;
  readonly y: number;
  /** Pen pressure from 0 to 1, when reported. */
  readonly force?: number;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  readonly phase: InkPhase;
  /** The booklet page, a whole number from 1. */
  readonly pageNumber: number;
};

const PHASES: readonly unknown[] = ['down', 'move', 'up'];
/** A JavaScript date holds at most this many ms either side of 1970. */
const MAX_TIME = 8.64e15;

/**
 * The record's ink fields when every one of them is sound, otherwise undefined: such a record
 * adds no ink. Positions must lie on the page; `force`, when present, from 0 to 1.
 */
export function readInkRecord(record: unknown): InkRecord | undefined {
  if (record == null || typeof record !== 'object') return undefined;
  const { x, y, force, timestamp, phase, pageNumber } = record as Record<string, unknown>;
  if (!inRange(x, 0, PAGE_WIDTH_MM) || !inRange(y, 0, PAGE_HEIGHT_MM)) return undefined;
  if (force !== undefined && !inRange(force, 0, 1)) return undefined;
  if (!inRange(timestamp, 0, MAX_TIME)) return undefined;
  if (!PHASES.includes(phase)) return undefined;
  if (typeof pageNumber !== 'number' || !Number.isSafeInteger(pageNumber) || pageNumber < 1) {
    return undefined;
  }
  const read = { x, y, timestamp, phase: phase as InkPhase, pageNumber };
  return force === undefined ? read : { ...read, force: force as number };
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}
