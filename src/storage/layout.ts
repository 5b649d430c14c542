import { parseTime } from '@/lib/dates';

// The building blocks of reading stored documents that need no schema library. Every document's
// descriptor is built from these, so the record store, the start-up reads (Home, the stored
// appearance), the registry and the browser tests load it without valibot; the schemas of other
// outside input (pen payloads) come with the screens that read it (schemas.ts).

/** A JSON object read back from outside: any members, each of any type. */
export type StoredRecord = Readonly<Record<string, unknown>>;

/** True for a JSON object (not a list, not null). */
export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number (JSON has no NaN or Infinity, but a hand-edited store may hold anything). */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Text, of any length. */
export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Text that `Date.parse` reads as an instant. */
export function isTime(value: unknown): value is string {
  return parseTime(value) !== undefined;
}

/** An id as stored by hand or by an older build: non-empty text or a number. */
export function isId(value: unknown): value is string | number {
  return isNonEmptyText(value) || isNumber(value);
}

/** A colour: a hash sign and six hexadecimal digits. */
export function isColour(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);
}

/** One of the choices, as stored. */
export function oneOf<const C extends string | number | boolean>(choices: readonly C[]) {
  return (value: unknown): value is C => (choices as readonly unknown[]).includes(value);
}

/** The member as text when it is one, otherwise the fallback (so a damaged member never crashes a Text). */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

// --- how a whole document is judged before a write replaces it ------------------------------

/**
 * What a write builds on when it changes a stored document, and whether the document fits its
 * layout. `fits` false means replacing it would lose something: its text is then kept under a
 * recovery key first. `value` is undefined when nothing of the document can be built on.
 */
export type Reading<T> = { readonly value: T; readonly fits: boolean } | NothingUsable;
export type NothingUsable = { readonly value: undefined; readonly fits: false };

/** Judges one decoded document (never undefined: absent documents are not judged). */
export type DocumentLayout<T> = (document: unknown) => Reading<T>;

export type LayoutValue<L> = L extends DocumentLayout<infer T> ? T : never;

export const NOTHING_USABLE: NothingUsable = { value: undefined, fits: false };

/** Any stored document as it is, for readers that check it member by member themselves. */
export const anyDocument: DocumentLayout<unknown> = (document) => ({ value: document, fits: true });

/**
 * A list document, every element kept as stored: a write that adds to it drops nothing, even
 * elements no screen can draw. Anything but a list does not fit.
 */
export const listDocument: DocumentLayout<unknown[]> = (document) =>
  Array.isArray(document) ? { value: document, fits: true } : NOTHING_USABLE;
