import * as v from 'valibot';

import {
  coordinatePosition,
  penPayload,
  BatteryPayloadSchema,
  CoordinateRecordSchema,
  parseOrUndefined,
  profileDocument,
  profileFrom,
  Colour,
  listOf,
  TimeText,
} from './schemas';

const AT = 1767603600000;
const POINT = { x: 12.5, y: 40, timestamp: AT, phase: 'move' };

describe('coordinatePosition', () => {
  it.each<[string, unknown, unknown]>([
    ['a full position', { ...POINT, force: 0.4, pageNumber: 3 }, { ...POINT, force: 0.4 }],
    ['one without force', POINT, POINT],
    [
      'the top-left corner at full force',
      { ...POINT, x: 0, y: 0, force: 1 },
      { ...POINT, x: 0, y: 0, force: 1 },
    ],
    [
      'a lifting tip with no force',
      { ...POINT, phase: 'up', force: 0 },
      { ...POINT, phase: 'up', force: 0 },
    ],
  ])('reads %s', (_name, record, expected) => {
    expect(coordinatePosition(record)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a negative x', { ...POINT, x: -0.1 }],
    ['a y that is not a number', { ...POINT, y: '40' }],
    ['an infinite x', { ...POINT, x: Infinity }],
    ['a NaN y', { ...POINT, y: Number.NaN }],
    ['no y', { x: 1, timestamp: AT, phase: 'down' }],
    ['a force above 1', { ...POINT, force: 1.5 }],
    ['a negative force', { ...POINT, force: -0.1 }],
    ['a force that is text', { ...POINT, force: 'hard' }],
    ['a zero timestamp', { ...POINT, timestamp: 0 }],
    ['a timestamp as text', { ...POINT, timestamp: '2026-01-05' }],
    ['an unknown phase', { ...POINT, phase: 'hover' }],
    ['no phase', { x: 1, y: 1, timestamp: AT }],
    ['an offline-transfer record only', { offline: true, totalSize: 10, receiveSize: 2 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('has no position for %s', (_name, record) => {
    expect(coordinatePosition(record)).toBeUndefined();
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

describe('stored documents', () => {
  it('skips list elements a screen could not draw, keeping the rest in order', () => {
    const good = {
      scaleId: 'gad7',
      date: '2026-01-05',
      thresholdLabel: 'Mild',
      thresholdColor: '#FFC107',
    };
    const list = [
      good,
      null,
      { ...good, thresholdLabel: '' },
      { ...good, date: 'soon' },
      { ...good, scaleId: 'mmse' },
    ];
    const ResultListSchema = listOf(
      v.looseObject({
        scaleId: v.string(),
        date: TimeText,
        thresholdLabel: v.pipe(v.string(), v.nonEmpty()),
        thresholdColor: Colour,
      }),
    );
    expect(parseOrUndefined(ResultListSchema, list)).toEqual([good, { ...good, scaleId: 'mmse' }]);
    expect(parseOrUndefined(ResultListSchema, { 0: good })).toBeUndefined();
  });

  it('reads a profile member by member: wrong-typed members default, missing ones stay missing', () => {
    const reading = profileDocument({ nickname: 'Ann', birthday: null, id: 7, pen: 'A1' });
    expect(reading.fits).toBe(false);
    expect(reading.value).toEqual({
      record: { nickname: 'Ann', pen: 'A1' },
      unfit: ['id', 'birthday'],
    });
    const defaults = {
      id: '1',
      avatar: null,
      nickname: 'User',
      gender: 'other' as const,
      education: 'high' as const,
      birthday: '1950-01-01',
      createdAt: '2026-01-05T09:00:00.000Z',
    };
    expect(profileFrom(reading.value!, defaults)).toEqual({
      nickname: 'Ann',
      pen: 'A1',
      id: '1',
      birthday: '1950-01-01',
    });
    expect(profileDocument({ nickname: 'Ann', avatar: null }).fits).toBe(true);
    expect(profileDocument([{ nickname: 'Ann' }])).toEqual({ value: undefined, fits: false });
  });
});
