// Bytes as base64 text for a JSON file: the engine's own Uint8Array base64 where it has it (new
// browsers: a backup's megabytes in milliseconds), else atob and btoa (older browsers, Node 20,
// Hermes), in pieces, never byte by byte into a string.

/** Bytes a piece: a multiple of 3, so the pieces' base64 joins with no padding between them. */
const PIECE = 3 * 4096;

type NativeBase64 = {
  toBase64?: (this: Uint8Array) => string;
};
type NativeFromBase64 = { fromBase64?: (text: string) => Uint8Array };

export function bytesToBase64(bytes: Uint8Array): string {
  const toBase64 = (bytes as NativeBase64).toBase64;
  if (typeof toBase64 === 'function') return toBase64.call(bytes);
  const pieces: string[] = [];
  for (let from = 0; from < bytes.length; from += PIECE) {
    pieces.push(btoa(String.fromCharCode(...bytes.subarray(from, from + PIECE))));
  }
  return pieces.join('');
}

/**
 * The bytes of a base64 text, or undefined when it is not base64 (padded, in one line). Checked
 * with a character class, not a pattern of groups: a long text would run a regex engine that
 * backtracks (Hermes's) out of stack.
 */
export function base64ToBytes(text: string): Uint8Array | undefined {
  const padding = text.indexOf('=');
  if (
    text.length % 4 !== 0 ||
    /[^A-Za-z0-9+/=]/.test(text) ||
    (padding !== -1 && (padding < text.length - 2 || !/^=+$/.test(text.slice(padding))))
  ) {
    return undefined;
  }
  const { fromBase64 } = Uint8Array as NativeFromBase64;
  let binary: string;
  try {
    if (typeof fromBase64 === 'function') return fromBase64.call(Uint8Array, text);
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
