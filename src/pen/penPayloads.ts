import * as v from 'valibot';

import { readInkRecord, type InkRecord } from '@/ink/inkRecord';
import { FiniteNumber, isRecord, listOf, parseOrUndefined, tolerant } from '@/storage/schemas';
import type { StoredRecord } from '@/storage/layout';

// What the native pen bridge sends, read once where it arrives. Payloads come from native code,
// so each reader takes what it can use and never throws: a damaged member reads as absent and
// a payload of the wrong shape as an empty one. Past this file the controller and its
// listeners work with the typed readings only.

/** A payload as a record of members, or undefined when it is not an object. */
export function asRecord(value: unknown): StoredRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * A payload read through one of the schemas below. Their members are all optional and read as
 * absent when damaged, so any payload (even one that is not an object) gives a reading.
 */
export function penPayload<T>(schema: v.GenericSchema<unknown, T>, payload: unknown): T {
  return v.parse(schema, isRecord(payload) ? payload : {});
}

/** onBluetoothStateChange: `state` is one of the words below; any other value is ignored. */
export const BluetoothStatePayloadSchema = v.looseObject({
  state: tolerant(v.picklist(['disabled', 'ready', 'unauthorized', 'ble_unauthorized'])),
});

/** One entry of onPenDiscovered's `pens`: a whole-number index and a non-empty identifier. */
export const DiscoveredPenSchema = v.pipe(
  v.looseObject({
    index: v.pipe(v.number(), v.integer()),
    identifier: v.pipe(v.string(), v.nonEmpty()),
    name: v.fallback(v.string(), ''),
  }),
  v.transform(({ index, identifier, name }) => ({ index, name, identifier })),
);
export type DiscoveredPen = v.InferOutput<typeof DiscoveredPenSchema>;

const DiscoveredPenList = listOf(DiscoveredPenSchema);

/**
 * onPenDiscovered's `pens`: the entries that can be shown and connected to, the first of a
 * repeated identifier winning; undefined when the member is not a list.
 */
export function readPens(value: unknown): DiscoveredPen[] | undefined {
  const pens = parseOrUndefined(DiscoveredPenList, value);
  if (!pens) return undefined;
  const seen = new Set<string>();
  return pens.filter((pen) => {
    if (seen.has(pen.identifier)) return false;
    seen.add(pen.identifier);
    return true;
  });
}

/** onBatteryLevel: each member is used on its own; a damaged one is ignored. */
export const BatteryPayloadSchema = v.looseObject({
  level: tolerant(FiniteNumber),
  charging: tolerant(v.boolean()),
});

/** onWarning: the warnings the app names; any other type is ignored. */
export const WarningPayloadSchema = v.looseObject({
  type: tolerant(v.picklist(['low_battery', 'storage_full'])),
});

/** onDecodeError: the errors the app names; any other type is ignored. */
export const DecodeErrorPayloadSchema = v.looseObject({
  type: tolerant(v.picklist(['non_dot_matrix_paper'])),
});

/**
 * One onCoordinateData record, kept whole (the members the app does not read included): the
 * offline-transfer members and the page read as absent when damaged; the page is a whole
 * number from 1, from the page address the bridge decodes off the paper. Its position is read
 * by `coordinateInk`.
 */
export const CoordinateRecordSchema = v.looseObject({
  offline: tolerant(v.boolean()),
  totalSize: tolerant(FiniteNumber),
  receiveSize: tolerant(FiniteNumber),
  pageNumber: tolerant(v.pipe(v.number(), v.safeInteger(), v.minValue(1))),
});
export type CoordinateRecord = v.InferOutput<typeof CoordinateRecordSchema>;

/** The coordinate record a payload carries, or undefined when it is not an object. */
export function readCoordinate(payload: unknown): CoordinateRecord | undefined {
  return isRecord(payload) ? parseOrUndefined(CoordinateRecordSchema, payload) : undefined;
}

/**
 * One checked pen position, as the controller hands it to its ink listeners: a position sample
 * on a booklet page, and whether it arrived through an offline transfer (writing stored in the
 * pen earlier). A stroke runs from a "down" to its "up"; a link that drops mid-stroke leaves it
 * without an "up".
 */
export type PenInk = InkRecord & { readonly offline: boolean };

/**
 * The ink a coordinate record carries, or undefined when any position member is missing or out
 * of range. A record without a page of its own takes `pageOfStream`, the page its stream (live
 * or offline) reported last; with neither it adds no ink. Absent or null `force` means the pen
 * reports no pressure; any other value outside 0..1 fails the record.
 */
export function coordinateInk(record: CoordinateRecord, pageOfStream?: number): PenInk | undefined {
  const { force, ...rest } = record;
  const pageNumber = record.pageNumber ?? pageOfStream;
  const ink = readInkRecord(force === null ? { ...rest, pageNumber } : { ...record, pageNumber });
  return ink && { ...ink, offline: record.offline === true };
}
