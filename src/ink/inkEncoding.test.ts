/*
 * Checks that encodeStrokes and decodeStrokes are inverse up to the rounding of quantizePoint,
 * that the text stays small, and that decodeStrokes answers undefined, without throwing, for text
 * it cannot read. Damage is tried in two ways. Changing a finished text mostly tests the outer
 * checks, while withChecksum wraps hand-made bytes in a correct checksum so that the layout rules
 * behind it are reached.
 */
import { decodeStrokes, encodeStrokes, quantizePoint } from './inkEncoding';
import { handwriting } from './testInk';
import type { InkPoint, Stroke } from './types';

const T0 = Date.UTC(2026, 0, 5, 9, 0);
const stroke = (...points: InkPoint[]): Stroke => ({ points });

describe('encodeStrokes / decodeStrokes', () => {
  it.each<[string, Stroke[]]>([
    ['no strokes', []],
    ['a single dot', [stroke({ x: 74, y: 105, t: T0 })]],
    [
      'movement left and up (negative deltas)',
      [
        stroke(
          { x: 100.4, y: 150.2, t: T0 },
          { x: 99.1, y: 149.9, t: T0 + 8 },
          { x: 20, y: 3.3, t: T0 + 16 },
        ),
      ],
    ],
    [
      'large gaps in place and time between strokes',
      [
        stroke({ x: 0, y: 0, t: T0 }, { x: 0.1, y: 0.1, t: T0 + 1 }),
        stroke(
          { x: 148, y: 210, t: T0 + 3 * 3_600_000 },
          { x: 147.9, y: 209.9, t: T0 + 3 * 3_600_000 + 5 },
        ),
        stroke({ x: 0, y: 210, t: T0 + 30 * 86_400_000 }),
      ],
    ],
    [
      'times going back and repeating',
      [
        stroke(
          { x: 5, y: 5, t: T0 + 100 },
          { x: 5, y: 5, t: T0 + 100 },
          { x: 6, y: 5, t: T0 + 40 },
        ),
      ],
    ],
    [
      'force on every point, at both ends of its range',
      [
        stroke(
          { x: 10, y: 10, t: T0, force: 0 },
          { x: 11, y: 10, t: T0 + 7, force: 1 },
          { x: 12, y: 11, t: T0 + 14, force: 0.37 },
        ),
      ],
    ],
    [
      'force on some points of a stroke and on none of another',
      [
        stroke({ x: 10, y: 10, t: T0, force: 0.5 }, { x: 11, y: 10, t: T0 + 7 }),
        stroke({ x: 30, y: 40, t: T0 + 500 }, { x: 31, y: 41, t: T0 + 510 }),
      ],
    ],
    ['an early time (1970)', [stroke({ x: 1, y: 2, t: 0 }, { x: 1, y: 2, t: 1 })]],
  ])('%s round-trip exactly', (_, strokes) => {
    const text = encodeStrokes(strokes);
    const decoded = decodeStrokes(text);
    // Expected values are rounded by the same quantizePoint the encoding is held to, so a
    // difference here comes from encoding or decoding and not from precision.
    expect(decoded).toEqual(strokes.map((s) => ({ points: s.points.map(quantizePoint) })));
    // Stable: what was read back encodes to the same text.
    expect(encodeStrokes(decoded!)).toBe(text);
  });

  // Each value goes to its nearest step: x 12.34 becomes 12.3, force 0.996 becomes 1, and a time
  // of 20.5 ms past T0 rounds up to 21.
  it('keeps positions to 0.1 mm, times to 1 ms and force to 1/100', () => {
    const original = stroke(
      { x: 12.34, y: 56.789, t: T0 + 0.4, force: 0.333 },
      { x: 12.36, y: 56.751, t: T0 + 10.6, force: 0.996 },
      { x: 0.04, y: 209.96, t: T0 + 20.5 },
    );
    const [decoded] = decodeStrokes(encodeStrokes([original]))!;
    expect(decoded.points).toEqual([
      { x: 12.3, y: 56.8, t: T0, force: 0.33 },
      { x: 12.4, y: 56.8, t: T0 + 11, force: 1 },
      { x: 0, y: 210, t: T0 + 21 },
    ]);
    decoded.points.forEach((p, i) => {
      // Rounding to the nearest step is off by half a step at most, so 0.05 for 0.1 mm and 0.5 for
      // 1 ms. The 1e-9 allows for floating-point error in the subtraction.
      expect(Math.abs(p.x - original.points[i].x)).toBeLessThanOrEqual(0.05 + 1e-9);
      expect(Math.abs(p.y - original.points[i].y)).toBeLessThanOrEqual(0.05 + 1e-9);
      expect(Math.abs(p.t - original.points[i].t)).toBeLessThanOrEqual(0.5);
    });
  });

  it('takes at most 10 bytes a point for handwriting sampled at 100 Hz, with and without force', () => {
    for (const withForce of [true, false]) {
      const strokes = handwriting(20_000, { start: T0, withForce });
      // The length of the base64 text, one byte a character: 20,000 points may take 200,000. As
      // base64 spends 4 characters on 3 bytes, that leaves about 7.5 encoded bytes a point.
      const bytes = encodeStrokes(strokes).length;
      expect(bytes / 20_000).toBeLessThanOrEqual(10);
      expect(decodeStrokes(encodeStrokes(strokes))).toHaveLength(strokes.length);
    }
  });
});

describe('decodeStrokes refuses damaged text', () => {
  // One stroke with force and one without, so that damage can fall on either kind.
  const sound = encodeStrokes([
    stroke({ x: 10, y: 20, t: T0, force: 0.4 }, { x: 10.5, y: 20.3, t: T0 + 9, force: 0.5 }),
    stroke({ x: 40, y: 22, t: T0 + 400 }),
  ]);

  it.each<[string, unknown]>([
    ['not a text', 42],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a character outside base64', sound.slice(0, 4) + '*' + sound.slice(5)],
    ['a base64 length no bytes can have', sound + 'A'],
    ['the end cut off', sound.slice(0, -3)],
    ['text added at the end', sound + 'AAAA'],
    ['the text twice', sound + sound],
    ['JSON instead of ink', '[[1,2,3]]'],
  ])('%s', (_, text) => {
    expect(decodeStrokes(text)).toBeUndefined();
  });

  it('any one changed character', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    for (let i = 0; i < sound.length; i++) {
      // The next character of the alphabet, with "/" wrapping round to "A", so the replacement is
      // valid base64 and differs from the original at every position.
      const other = alphabet[(alphabet.indexOf(sound[i]) + 1) % 64];
      expect(decodeStrokes(sound.slice(0, i) + other + sound.slice(i + 1))).toBeUndefined();
    }
  });

  // Bytes with a correct checksum but a layout that does not hold together.
  it.each<[string, number[]]>([
    ['another format', [2, 0]],
    ['more strokes than the bytes can hold', [1, 9, 1, 0, 2, 2, 2]],
    ['a stroke of no points', [1, 1, 0, 0, 2, 2, 2]],
    ['more points than the bytes can hold', [1, 1, 5, 0, 2, 2, 2]],
    ['unknown stroke flags', [1, 1, 1, 2, 2, 2, 2]],
    ['a force beyond 1', [1, 1, 1, 1, 2, 2, 2, 102]],
    [
      'a varint that never ends',
      [1, 1, 1, 0, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
    ],
    [
      'a time beyond any date',
      [
        1,
        1,
        3,
        0,
        ...[0, 0, ...varint(8e15)],
        ...[0, 0, ...varint(8e15)],
        ...[0, 0, ...varint(8e15)],
      ],
    ],
    ['bytes left over', [1, 1, 1, 0, 2, 2, 2, 0]],
  ])('%s', (_, bytes) => {
    // For the time case, varint(8e15) is a zigzag for 4e15 ms. Three such steps reach 4e15, 8e15
    // and 1.2e16, and only the last passes the 8.64e15 a Date can hold, so the sum has to be
    // checked and not just each step.
    expect(decodeStrokes(withChecksum(bytes))).toBeUndefined();
  });

  it('a crafted text of the same layout is read (so the cases above fail for their reason)', () => {
    // Read in order: format 1, one stroke, one point, flags 1 for force, then the zigzags 2, 4 and
    // 2 for steps of 1, 2 and 1, giving 0.1 mm, 0.2 mm and 1 ms. The last byte, 101, is force 1,
    // which is why 102 is refused above.
    expect(decodeStrokes(withChecksum([1, 1, 1, 1, 2, 4, 2, 101]))).toEqual([
      { points: [{ x: 0.1, y: 0.2, t: 1, force: 1 }] },
    ]);
  });

  it('never throws, whatever the text', () => {
    let seed = 7;
    // A seeded generator, so every run tries the same texts and a failure can be repeated. The
    // product stays below 2^53, so the remainder is exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 0; n < 500; n++) {
      const length = Math.floor(random() * 40);
      const text = Array.from({ length }, () =>
        String.fromCharCode(32 + Math.floor(random() * 95)),
      ).join('');
      expect(() => decodeStrokes(text)).not.toThrow();
      const bytes = Array.from({ length }, () => Math.floor(random() * 256));
      // Random text seldom has a matching checksum; these bytes carry a correct one, so the layout
      // reading gets random input too.
      expect(() => decodeStrokes(withChecksum(bytes))).not.toThrow();
    }
  });
});

/** An unsigned LEB128 varint (a signed value is stored as twice itself, a zigzag). */
function varint(value: number): number[] {
  // Seven bits a byte, lowest first, with 128 added while more follow: 300 gives 172, 2. Division
  // is used because bit shifts work on 32 bits and would cut a value such as 8e15.
  const out: number[] = [];
  let n = value;
  while (n >= 128) {
    out.push((n % 128) | 128);
    n = Math.floor(n / 128);
  }
  return [...out, n];
}

/** The bytes with their FNV-1a checksum, as unpadded base64. */
function withChecksum(bytes: number[]): string {
  let hash = 0x811c9dc5;
  // Math.imul keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them.
  for (const b of bytes) hash = Math.imul(hash ^ b, 0x01000193);
  hash >>>= 0;
  // The checksum follows the bytes, highest byte first.
  const all = Buffer.from([
    ...bytes,
    hash >>> 24,
    (hash >>> 16) & 255,
    (hash >>> 8) & 255,
    hash & 255,
  ]);
  // Seven bytes and the checksum make 11, which base64 pads with one "="; without it 15 characters
  // remain.
  return all.toString('base64').replace(/=+$/, '');
}
