import { parseOrUndefined } from '@/storage/schemas';
import {
  BatteryPayloadSchema,
  coordinateInk,
  CoordinateRecordSchema,
  penPayload,
  readCoordinate,
} from './penPayloads';

/** The ink of a payload as the controller reads it: the record first, then its position. */
function readInkPoint(payload: unknown, pageOfStream?: number) {
  const record = readCoordinate(payload);
  return record && coordinateInk(record, pageOfStream);
}

const VALID = {
  x: 12.5,
  y: 40,
  force: 0.6,
  timestamp: 1_767_600_000_000,
  phase: 'move',
  pageNumber: 3,
};

describe('readInkPoint', () => {
  it('keeps the position fields of a valid record, and whether it came from a transfer', () => {
    expect(readInkPoint({ ...VALID, offline: false, totalSize: 5, extra: 'kept out' })).toEqual({
      x: 12.5,
      y: 40,
      force: 0.6,
      timestamp: 1_767_600_000_000,
      phase: 'move',
      pageNumber: 3,
      offline: false,
    });
    expect(readInkPoint({ ...VALID, offline: true })).toMatchObject({ offline: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['on the page corner', { x: 0, y: 0 }],
    ['on the far corner', { x: 148, y: 210 }],
    ['with no pressure', { force: undefined }],
    ['with pressure null', { force: null }],
    ['with the lightest pressure', { force: 0 }],
    ['with the hardest pressure', { force: 1 }],
    ['putting the pen down', { phase: 'down' }],
    ['lifting the pen', { phase: 'up' }],
    ['at time 0', { timestamp: 0 }],
  ])('accepts a point %s', (_, change) => {
    expect(readInkPoint({ ...VALID, ...change })).toBeDefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['x missing', { x: undefined }],
    ['x as text', { x: '12' }],
    ['x not a number', { x: Number.NaN }],
    ['x infinite', { x: Number.POSITIVE_INFINITY }],
    ['x left of the page', { x: -0.1 }],
    ['x right of the page', { x: 148.1 }],
    ['y missing', { y: undefined }],
    ['y null', { y: null }],
    ['y above the page', { y: -1 }],
    ['y below the page', { y: 210.5 }],
    ['force as text', { force: '0.5' }],
    ['force negative', { force: -0.01 }],
    ['force above 1', { force: 1.2 }],
    ['force not a number', { force: Number.NaN }],
    ['timestamp missing', { timestamp: undefined }],
    ['timestamp as text', { timestamp: '2026-01-05T09:00:00Z' }],
    ['timestamp negative', { timestamp: -5 }],
    ['timestamp past any date', { timestamp: 9e15 }],
    ['phase missing', { phase: undefined }],
    ['phase unknown', { phase: 'hover' }],
    ['phase in capitals', { phase: 'DOWN' }],
    ['page 0', { pageNumber: 0 }],
    ['page as text', { pageNumber: '3' }],
    ['page not whole', { pageNumber: 2.5 }],
  ])('refuses a record with %s', (_, change) => {
    expect(readInkPoint({ ...VALID, ...change })).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['text', 'x=1'],
    ['a list', [12, 40]],
  ])('refuses %s', (_, record) => {
    expect(readInkPoint(record, 2)).toBeUndefined();
  });

  it("puts a record without its own page on its stream's page, and none without either", () => {
    const { pageNumber: _, ...pageless } = VALID;
    expect(readInkPoint(pageless, 7)).toMatchObject({ pageNumber: 7 });
    expect(readInkPoint({ ...VALID, pageNumber: 4 }, 7)).toMatchObject({ pageNumber: 4 });
    expect(readInkPoint(pageless)).toBeUndefined();
    // A damaged page is no page: the stream's page stands in.
    expect(readInkPoint({ ...VALID, pageNumber: -1 }, 7)).toMatchObject({ pageNumber: 7 });
  });
});

describe('pen payloads', () => {
  it('reads each battery member on its own, a damaged one as absent', () => {
    expect(penPayload(BatteryPayloadSchema, { level: 40, charging: 'yes' })).toMatchObject({
      level: 40,
      charging: undefined,
    });
    expect(penPayload(BatteryPayloadSchema, 'junk')).toEqual({});
  });

  it('keeps a coordinate record whole, reading damaged transfer members as absent', () => {
    const record = { offline: 'yes', totalSize: 10, pageNumber: 0, x: 3 };
    expect(parseOrUndefined(CoordinateRecordSchema, record)).toEqual({
      offline: undefined,
      totalSize: 10,
      receiveSize: undefined,
      pageNumber: undefined,
      x: 3,
    });
  });
});
