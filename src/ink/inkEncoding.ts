import type { InkPoint, Stroke } from './types';

/*
 * Strokes as a compact text: every value an integer (0.1 mm, 1 ms, force in 1/100), each point
 * stored as its difference from the point before (across strokes too), as zigzag varints, with
 * a checksum, in base64. Handwriting moves a few tenths of a millimetre and a few milliseconds
 * between samples, so a point costs about four bytes, five and a half as text.
 *
 * Layout of the bytes: format, stroke count, then per stroke its point count, its flags (bit 0:
 * the stroke carries force) and its points (dx, dy, dt, and with force one byte: 0 when the
 * point has none, otherwise 1 + hundredths); last, four bytes of checksum over all before them.
 */

const FORMAT = 1;
const FLAG_FORCE = 1;
/** Positions are kept to a tenth of a millimetre. */
export const POSITION_STEPS_PER_MM = 10;
/** Force is kept in hundredths. */
export const FORCE_STEPS = 100;
const CHECKSUM_BYTES = 4;
/** The largest time a JavaScript date can hold, in ms either side of 1970. */
const MAX_TIME = 8.64e15;
// Seven bits a byte: eight bytes hold every safe integer's zigzag form below 2^56.
const MAX_VARINT_BYTES = 8;

/** The ink as stored: a point's position rounded to 0.1 mm, its time to 1 ms, force to 1/100. */
export function quantizePoint(point: InkPoint): InkPoint {
  const x = Math.round(point.x * POSITION_STEPS_PER_MM) / POSITION_STEPS_PER_MM;
  const y = Math.round(point.y * POSITION_STEPS_PER_MM) / POSITION_STEPS_PER_MM;
  const t = Math.round(point.t);
  if (point.force === undefined) return { x: x || 0, y: y || 0, t };
  return { x: x || 0, y: y || 0, t, force: Math.round(point.force * FORCE_STEPS) / FORCE_STEPS };
}

/**
 * Encodes strokes whose values are finite (the page store checks them first). A stroke must
 * hold at least one point.
 */
export function encodeStrokes(strokes: readonly Stroke[]): string {
  const out = new ByteWriter();
  out.unsigned(FORMAT);
  out.unsigned(strokes.length);
  let px = 0;
  let py = 0;
  let pt = 0;
  for (const stroke of strokes) {
    const points = stroke.points;
    const withForce = points.some((p) => p.force !== undefined);
    out.unsigned(points.length);
    out.unsigned(withForce ? FLAG_FORCE : 0);
    for (const point of points) {
      const x = Math.round(point.x * POSITION_STEPS_PER_MM);
      const y = Math.round(point.y * POSITION_STEPS_PER_MM);
      const t = Math.round(point.t);
      out.signed(x - px);
      out.signed(y - py);
      out.signed(t - pt);
      px = x;
      py = y;
      pt = t;
      if (withForce) {
        out.unsigned(
          point.force === undefined
            ? 0
            : 1 + Math.min(FORCE_STEPS, Math.max(0, Math.round(point.force * FORCE_STEPS))),
        );
      }
    }
  }
  const body = out.bytes();
  const sum = checksum(body);
  const all = new Uint8Array(body.length + CHECKSUM_BYTES);
  all.set(body);
  all[body.length] = sum >>> 24;
  all[body.length + 1] = (sum >>> 16) & 0xff;
  all[body.length + 2] = (sum >>> 8) & 0xff;
  all[body.length + 3] = sum & 0xff;
  return toBase64(all);
}

/** The strokes of an encoded text, or undefined when the text is damaged in any way. */
export function decodeStrokes(text: unknown): Stroke[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return readStrokes(fromBase64(text));
  } catch {
    return undefined;
  }
}

class Damaged extends Error {}

function readStrokes(all: Uint8Array): Stroke[] {
  if (all.length < CHECKSUM_BYTES + 2) throw new Damaged('too short');
  const bodyLength = all.length - CHECKSUM_BYTES;
  const body = all.subarray(0, bodyLength);
  const stored =
    ((all[bodyLength] << 24) |
      (all[bodyLength + 1] << 16) |
      (all[bodyLength + 2] << 8) |
      all[bodyLength + 3]) >>>
    0;
  if (stored !== checksum(body)) throw new Damaged('checksum');
  const input = new ByteReader(body);
  if (input.unsigned() !== FORMAT) throw new Damaged('format');
  const strokeCount = input.unsigned();
  // Each stroke takes at least five bytes: a count, flags and a point of three values.
  if (strokeCount * 5 > input.remaining) throw new Damaged('stroke count');
  const strokes: Stroke[] = [];
  let x = 0;
  let y = 0;
  let t = 0;
  for (let s = 0; s < strokeCount; s++) {
    const pointCount = input.unsigned();
    const flags = input.unsigned();
    if (pointCount < 1 || pointCount * 3 > input.remaining) throw new Damaged('point count');
    if ((flags & ~FLAG_FORCE) !== 0) throw new Damaged('flags');
    const withForce = (flags & FLAG_FORCE) !== 0;
    const points: InkPoint[] = new Array(pointCount);
    for (let i = 0; i < pointCount; i++) {
      x += input.signed();
      y += input.signed();
      t += input.signed();
      if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y) || Math.abs(t) > MAX_TIME) {
        throw new Damaged('value');
      }
      const px = x / POSITION_STEPS_PER_MM;
      const py = y / POSITION_STEPS_PER_MM;
      if (withForce) {
        const f = input.unsigned();
        if (f > FORCE_STEPS + 1) throw new Damaged('force');
        points[i] =
          f === 0 ? { x: px, y: py, t } : { x: px, y: py, t, force: (f - 1) / FORCE_STEPS };
      } else {
        points[i] = { x: px, y: py, t };
      }
    }
    strokes.push({ points });
  }
  if (input.remaining !== 0) throw new Damaged('trailing bytes');
  return strokes;
}

class ByteWriter {
  private buffer = new Uint8Array(1024);
  private length = 0;

  unsigned(value: number): void {
    let n = value;
    if (this.length + MAX_VARINT_BYTES > this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    // Arithmetic, not bit operators: times in epoch ms do not fit in 32 bits.
    while (n >= 0x80) {
      this.buffer[this.length++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.buffer[this.length++] = n;
  }

  signed(value: number): void {
    this.unsigned(value >= 0 ? value * 2 : -value * 2 - 1);
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

class ByteReader {
  private position = 0;

  constructor(private readonly data: Uint8Array) {}

  get remaining(): number {
    return this.data.length - this.position;
  }

  unsigned(): number {
    let value = 0;
    let scale = 1;
    for (let i = 0; i < MAX_VARINT_BYTES; i++) {
      if (this.position >= this.data.length) throw new Damaged('cut short');
      const byte = this.data[this.position++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        if (!Number.isSafeInteger(value)) throw new Damaged('too large');
        return value;
      }
      scale *= 0x80;
    }
    throw new Damaged('varint too long');
  }

  signed(): number {
    const z = this.unsigned();
    return z % 2 === 0 ? z / 2 : -(z + 1) / 2;
  }
}

/** FNV-1a, 32 bits: catches a changed, lost or swapped byte. */
function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    hash ^= bytes[i];
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE_OF = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE_OF[ALPHABET.charCodeAt(i)] = i;

/** Base64 without padding (the length tells where the bytes end). */
function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (chunk.length >= 4096) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  parts.push(chunk);
  return parts.join('');
}

function fromBase64(text: string): Uint8Array {
  const tail = text.length % 4;
  if (tail === 1) throw new Damaged('length');
  const out = new Uint8Array(Math.floor(text.length / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  const value = (index: number) => {
    const code = text.charCodeAt(index);
    const v = code < 128 ? VALUE_OF[code] : -1;
    if (v < 0) throw new Damaged('character');
    return v;
  };
  let i = 0;
  for (; i + 3 < text.length; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (tail === 2) {
    const n = (value(i) << 18) | (value(i + 1) << 12);
    if (n & 0xffff) throw new Damaged('padding bits');
    out[o++] = n >> 16;
  } else if (tail === 3) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6);
    if (n & 0xff) throw new Damaged('padding bits');
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
  }
  return out;
}
