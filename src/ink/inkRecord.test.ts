import { readInkRecord } from './inkRecord';

const SOUND = {
  x: 74,
  y: 105,
  force: 0.5,
  timestamp: 1_767_603_600_000,
  phase: 'move',
  pageNumber: 3,
};

describe('readInkRecord', () => {
  it.each<[string, Record<string, unknown>]>([
    ['x missing', { x: undefined }],
    ['x as text', { x: '74' }],
    ['x not a number', { x: NaN }],
    ['x infinite', { x: Infinity }],
    ['x left of the page', { x: -0.1 }],
    ['x right of the page', { x: 148.1 }],
    ['x null', { x: null }],
    ['y missing', { y: undefined }],
    ['y as text', { y: '105' }],
    ['y not a number', { y: NaN }],
    ['y above the page', { y: -1 }],
    ['y below the page', { y: 210.01 }],
    ['force as text', { force: '0.5' }],
    ['force not a number', { force: NaN }],
    ['force below 0', { force: -0.01 }],
    ['force above 1', { force: 1.01 }],
    ['force null', { force: null }],
    ['timestamp missing', { timestamp: undefined }],
    ['timestamp as text', { timestamp: '2026-01-05T09:00:00Z' }],
    ['timestamp not a number', { timestamp: NaN }],
    ['timestamp before 1970', { timestamp: -1 }],
    ['timestamp beyond any date', { timestamp: 9e15 }],
    ['phase missing', { phase: undefined }],
    ['phase unknown', { phase: 'hover' }],
    ['phase in capitals', { phase: 'DOWN' }],
    ['phase a number', { phase: 1 }],
    ['pageNumber missing', { pageNumber: undefined }],
    ['pageNumber 0', { pageNumber: 0 }],
    ['pageNumber negative', { pageNumber: -2 }],
    ['pageNumber a fraction', { pageNumber: 1.5 }],
    ['pageNumber as text', { pageNumber: '3' }],
    ['pageNumber not a number', { pageNumber: NaN }],
  ])('a record with %s adds no ink', (_, change) => {
    expect(readInkRecord({ ...SOUND, ...change })).toBeUndefined();
  });

  it.each([null, undefined, 'x=1', 42, true])('%p is not a record', (value) => {
    expect(readInkRecord(value)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the top-left corner', { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['the bottom-right corner', { x: 148, y: 210 }, { x: 148, y: 210 }],
    ['no force', { force: undefined }, { force: undefined }],
    ['force 0 and 1 are kept', { force: 0 }, { force: 0 }],
    ['the first booklet page', { pageNumber: 1, phase: 'down' }, { pageNumber: 1, phase: 'down' }],
  ])('reads %s', (_, change, expected) => {
    const read = readInkRecord({ ...SOUND, ...change });
    expect(read).toEqual({ ...SOUND, ...expected });
    if (change.force === undefined && 'force' in change) expect(read).not.toHaveProperty('force');
  });

  it('keeps the ink fields only, whatever else the bridge sends', () => {
    expect(readInkRecord({ ...SOUND, offline: true, totalSize: 9, section: 'x' })).toEqual(SOUND);
  });
});
